import type { Language } from '../../../contract/language.ts';
import { labelLanguageOf } from '../../../contract/reportReasons.ts';
import { Refusal } from '../texts/refusal.ts';

// What the areas of moderation share: who acts, how a note is checked, the lengths of time and lists.

export type Role = 'moderator' | 'admin';
export type Decision = 'resolved' | 'rejected';

export interface AccountRow {
  id: number;
  email: string;
  anonymousName: string;
  createdAt: number;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
export const NOTE_LIMIT = 1000;
export const QUEUE_PAGE_SIZE = 20;
export const LIST_LIMIT = 50;

export type NoteLanguage = Language;
const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/u;
/** The language a report was filed in: that of the catalogue wording it chose, else its script's. */
export const reportLanguageOf = (text: string): NoteLanguage =>
  labelLanguageOf(text) ?? (ARABIC_SCRIPT.test(text) ? 'ar' : 'en');

// Line breaks are kept; every other control, and the overrides that reorder text on screen, are refused.
const REFUSED_IN_NOTES =
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

/** A note, comment or reason as it will be stored; throws a 400 when empty, too long or holding controls. */
export function checkNote(text: unknown, limit = NOTE_LIMIT): string {
  if (typeof text !== 'string') throw new Refusal(400, 'moderationNote');
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > limit || REFUSED_IN_NOTES.test(trimmed))
    throw new Refusal(400, 'moderationNote');
  return trimmed;
}

/** Who acts: a signed-in moderator (their pseudonym in the trail) or the server's own command. */
export interface Actor {
  name: string;
  role: Role;
  /** The signed-in account; the server's command has none. */
  id?: number;
}
export const SERVER_ACTOR: Actor = { name: 'server', role: 'admin' };

export const iso = (ms: number) => new Date(ms).toISOString();
export const dateOrNull = (ms: number | null) => (ms === null ? null : iso(ms));
