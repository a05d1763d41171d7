import { randomBytes } from 'node:crypto';

/** A record id as the app knows them: 24 hex digits. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** Sign-in addresses are kept and compared trimmed and lower-cased. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
