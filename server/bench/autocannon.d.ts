// The few parts of autocannon (installed at the repository root) that the load run uses.
declare module 'autocannon' {
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p97_5: number;
    p99: number;
    max: number;
    total: number;
  }
  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * Runs before the request is sent and returns the request to send in its place. The context
     * object is how one request of the sequence hands values to its own `onResponse` and to the
     * requests after it.
     */
    setupRequest?: (req: Request, context: Record<string, any>) => Request | null | undefined;
    onResponse?: (status: number, body: string, context: Record<string, any>) => void;
  }
  interface Options {
    url: string;
    connections?: number;
    /**
     * In seconds, like `timeout`; the latency figures in `Result` are milliseconds.
     */
    duration?: number;
    timeout?: number;
    requests?: Request[];
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    resets: number;
    '2xx': number;
    duration: number;
    statusCodeStats?: Record<string, { count: number }>;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
