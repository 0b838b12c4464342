import { MAX_ROW_ID } from './records.ts';

/** Where the next page starts; sent to the client as opaque base64url text. */
export type FeedCursor =
  { kind: 'recent'; beforeId: number } | { kind: 'trending'; snapshot: string; offset: number };

export class InvalidCursorError extends Error {}

export function encodeCursor(cursor: FeedCursor): string {
  const wire =
    cursor.kind === 'recent'
      ? { k: 'r', b: cursor.beforeId }
      : { k: 't', s: cursor.snapshot, o: cursor.offset };
  return Buffer.from(JSON.stringify(wire), 'utf8').toString('base64url');
}

// Within the id column's range on both engines: a larger one is no cursor this backend made.
const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_ROW_ID;

export function decodeCursor(text: string): FeedCursor {
  let wire: unknown;
  try {
    // Node's base64url decoding skips foreign characters instead of failing, so the pattern must
    // refuse them first. This throw and a JSON syntax error both end in the catch below.
    if (!/^[A-Za-z0-9_-]{1,200}$/.test(text)) throw new Error('shape');
    wire = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw new InvalidCursorError('The feed cursor is not valid.');
  }
  const w = wire as Record<string, unknown> | null;
  if (w !== null && typeof w === 'object') {
    if (w.k === 'r' && isCount(w.b)) return { kind: 'recent', beforeId: w.b };
    // The feed's tokens are 18 random bytes, which base64url writes as 24 characters, within the
    // 16 to 64 accepted here.
    if (w.k === 't' && typeof w.s === 'string' && /^[A-Za-z0-9_-]{16,64}$/.test(w.s) && isCount(w.o)) {
      return { kind: 'trending', snapshot: w.s, offset: w.o };
    }
  }
  throw new InvalidCursorError('The feed cursor is not valid.');
}
