// Server records may carry any member with any type; the shells read them
// through these so a surprise shows as an empty text, never a crash.
import { isRecord } from '@/lib/read';

export function asRecord<T extends object>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

// The member when it is a text with something in it.
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}
