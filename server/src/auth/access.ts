import type { FastifyRequest } from 'fastify';
import type { PersonKind } from '../db/types';
import { HttpError, forbidden, notFound } from '../http';

export interface Caller {
  id: string;
  kind: PersonKind;
  role: string;
  schoolId: string;
}

/** May create and delete records and change other people's records. */
export const MANAGER_ROLES: readonly string[] = ['admin', 'headmaster'];
/** Managers and the teacher in charge: see everyone's attendance, publish notices. */
export const SUPERVISOR_ROLES: readonly string[] = [...MANAGER_ROLES, 't.i.c'];

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new HttpError(401, 'Unauthorized');
  return request.caller;
}

/** The school's administrator (role "admin"); the headmaster is staff, not an administrator. */
export function isAdministrator(caller: Caller): boolean {
  return caller.kind === 'staff' && caller.role === 'admin';
}

export function isStaff(caller: Caller): boolean {
  return caller.kind === 'staff';
}

export function isManager(caller: Caller): boolean {
  return caller.kind === 'staff' && MANAGER_ROLES.includes(caller.role);
}

export function isSupervisor(caller: Caller): boolean {
  return caller.kind === 'staff' && SUPERVISOR_ROLES.includes(caller.role);
}

export function requireStaff(caller: Caller): void {
  if (!isStaff(caller)) throw forbidden('Only staff members may do this');
}

export function requireManager(caller: Caller): void {
  if (!isManager(caller)) throw forbidden('Only an admin or the headmaster may do this');
}

export function requireSupervisor(caller: Caller): void {
  if (!isSupervisor(caller))
    throw forbidden('Only an admin, the headmaster or the teacher in charge may do this');
}

export function requireSameSchool(caller: Caller, schoolId: string | undefined): void {
  if (schoolId !== caller.schoolId) throw forbidden('This record belongs to another school');
}

/** A record the caller may reach: it exists (else 404 with `missing`) and is in their school. */
export function requireInSchool<T extends { schoolId?: string }>(
  caller: Caller,
  record: T | null | undefined,
  missing: string,
): asserts record is T {
  if (!record) throw notFound(missing);
  requireSameSchool(caller, record.schoolId);
}
