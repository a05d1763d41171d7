// Readers of server answers and stored records: what the app accepts as an object, an id, a text
// or a number, written once so every screen reads a strange answer the same way.

/** A plain object with members: not null, not an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An id that can stand in a request path: a non-empty text, or a finite number as text. */
export function idText(v: unknown): string | null {
  if (typeof v === 'string') return v.length > 0 ? v : null;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/**
 * A member shown as text: a text as it is, a finite number written out, anything else "".
 * A yes/no is no text: "false" on a badge would mean nothing.
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A text with something in it, else null: for members that are texts by their nature. */
export const nonEmptyText = (v: unknown): string | null =>
  typeof v === 'string' && v.length > 0 ? v : null;
