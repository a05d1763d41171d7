// Most operations are one request whose answer's body is the result. A family names its failure
// policy once; each operation then gives only its log prefix and the request it sends.
import { ApiClient, type Method, type Query } from './ApiClient';
import { guard, type SoftFailure } from './policies';
import { logger } from '@/lib/logger';

// One request; `T` is what its answer's body holds.
export interface Call<T> {
  readonly method: Method;
  readonly path: string;
  readonly body?: unknown;
  readonly query?: Query;
  readonly answer?: T;
}

export const request = {
  get: <T>(path: string, query?: Query): Call<T> => ({ method: 'GET', path, query }),
  post: <T>(path: string, body?: unknown): Call<T> => ({ method: 'POST', path, body }),
  put: <T>(path: string, body?: unknown): Call<T> => ({ method: 'PUT', path, body }),
  patch: <T>(path: string, body?: unknown): Call<T> => ({ method: 'PATCH', path, body }),
  delete: <T>(path: string): Call<T> => ({ method: 'DELETE', path }),
};

type Op<A extends unknown[], R> = (...args: A) => Promise<R>;
type Declare<Fail> = <A extends unknown[], T>(
  prefix: string,
  call: (...args: A) => Call<T>,
  /** Logged with the answer's body once it has come. */
  done?: string,
) => Op<A, T | Fail>;

export function operations(policy: 'SoftFail'): Declare<SoftFailure>;
export function operations(policy: 'Propagate' | 'MessageFail' | 'Unguarded'): Declare<never>;
export function operations(policy: 'SoftFail' | 'Propagate' | 'MessageFail' | 'Unguarded') {
  return <A extends unknown[], T>(prefix: string, call: (...args: A) => Call<T>, done?: string) => {
    const send = async (...args: A) => {
      const { method, path, body, query } = call(...args);
      const data = (await ApiClient.request<T>(method, path, body, query)).data;
      if (done) logger.info(done, data);
      return data;
    };
    return policy === 'SoftFail' ? guard(policy, prefix, send) : guard(policy, prefix, send);
  };
}
