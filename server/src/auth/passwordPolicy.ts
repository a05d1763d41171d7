import { readFileSync } from 'node:fs';

export const MIN_PASSWORD_LENGTH = 10;
/** Same bound as the sign-in body: longer texts are refused before any hashing. */
export const MAX_PASSWORD_LENGTH = 1024;

const COMMON = new Set(
  readFileSync(new URL('./common-passwords.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim().toLowerCase())
    .filter((line) => line !== '' && !line.startsWith('#')),
);

export function isCommonPassword(password: string): boolean {
  return COMMON.has(password.trim().toLowerCase());
}

/**
 * Why a new password is refused, or null when it is acceptable. `personal` holds what the
 * person's own record says (e-mail, name): a password equal to one of them is refused too.
 */
export function passwordProblem(password: string, personal: string[] = []): string | null {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH)
    return `The password must have at least ${MIN_PASSWORD_LENGTH} characters`;
  if (length > MAX_PASSWORD_LENGTH)
    return `The password must have at most ${MAX_PASSWORD_LENGTH} characters`;
  if (isCommonPassword(password))
    return 'This password is one of the most common ones; choose another';
  const plain = (text: string) => text.toLowerCase().replace(/[\s._-]+/g, '');
  const mine = personal
    .flatMap((p) => [p, p.split('@')[0]])
    .map(plain)
    .filter((p) => p !== '');
  if (mine.includes(plain(password)))
    return 'The password must not be your e-mail address or your name';
  if (new Set(password).size < 3) return 'The password must not repeat one or two characters';
  return null;
}
