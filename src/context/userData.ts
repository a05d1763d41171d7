// The stored summary of the signed-in user, read by screens when they open.
import { getSchoolIdFor, type UserData } from '@/domain/roles';
import type { SignInUser } from '@/services/auth';
import { getItem, StorageKeys } from '@/lib/storage';
import { isRecord, nonEmptyText } from '@/lib/read';

export function parseUserData(text: string | null | undefined): UserData | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  return isRecord(value) ? (value as UserData) : null;
}

// Missing, unreadable or malformed storage all mean "no signed-in user".
export async function readUserData(): Promise<UserData | null> {
  const text = await getItem(StorageKeys.userData);
  return parseUserData(text);
}

const filled = (v: unknown) => (typeof v === 'string' ? v.length > 0 : v != null);

// The record sign-in stores: id, name, email, role (each only when present),
// then image and schoolId, which are always written, null when missing or empty.
export function buildUserData(user: SignInUser): UserData {
  const out: UserData = {};
  for (const key of ['id', 'name', 'email', 'role'] as const) {
    if (user[key] !== undefined && user[key] !== null) out[key] = user[key] as string;
  }
  out.image = filled(user.image) ? (user.image as string) : null;
  out.schoolId = filled(user.schoolId) ? (user.schoolId as string) : null;
  return out;
}

export interface SignedInIds {
  userId: string | null;
  schoolId: string | null;
}

/**
 * The signed-in person's ids, as every screen and drawer takes them: the record's `id`, else
 * `_id`, and the school by the school-id rule. Sign-in stores ids as texts, so anything else
 * (a number, an empty text) counts as missing and sends nothing.
 */
export function signedInIds(user: UserData | null | undefined): SignedInIds {
  return {
    userId: nonEmptyText(user?.id) ?? nonEmptyText(user?._id),
    schoolId: getSchoolIdFor(user),
  };
}
