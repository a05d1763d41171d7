/*
 * Looks up the role that belongs to an email and signs teachers and students in at separate
 * endpoints. Each function unwraps `.data`, so callers get the server's answer body and not the
 * response around it.
 */
import { ApiClient, guard } from '@/api';
import type { Envelope } from './types';

export interface SignInUser {
  id?: string;
  name?: string;
  email?: string;
  role?: string;
  image?: string | null;
  schoolId?: string | null;
  [member: string]: unknown;
}
export interface RoleAnswer extends Envelope {
  role?: string;
}
/**
 * Both logins share this shape and every member is optional, so check for the token and the
 * matching user before using them.
 */
export interface LoginAnswer extends Envelope {
  token?: string;
  teacher?: SignInUser;
  student?: SignInUser;
}

// Sign-in reads the failure itself, so the auth family passes errors on untouched.
export const getRole = guard(
  'Unguarded',
  '',
  async (email: string) => (await ApiClient.get<RoleAnswer>('/api/user/role', { email })).data,
);

export const teacherLogin = guard(
  'Unguarded',
  '',
  async (email: string, password: string) =>
    (await ApiClient.post<LoginAnswer>('/api/teachers/login', { email, password })).data,
);

export const studentLogin = guard(
  'Unguarded',
  '',
  async (email: string, password: string) =>
    (await ApiClient.post<LoginAnswer>('/api/students/login', { email, password })).data,
);
