import { isRecord } from '@/services/api/requestError';
import {
  MUTED_ENTRIES_MAX,
  MUTED_PHRASE_MAX,
  type MutedPhraseRefusal,
  normaliseForMuting,
  refuseMutedPhrase,
} from '@contract/mutedWords';
import type { MutedWordRecord } from '@contract/records';

export type MuteMode = MutedWordRecord['mode'];
export type MuteDuration = '24h' | '7d' | 'forever';

/** A muted phrase as sent and stored (`until`: the epoch milliseconds it stops applying), kept with its fold. */
export interface MutedEntry extends MutedWordRecord {
  normalised: string;
}

const HOUR_MS = 3_600_000;
export const DURATION_MS: Record<MuteDuration, number | null> = {
  '24h': 24 * HOUR_MS,
  '7d': 7 * 24 * HOUR_MS,
  forever: null,
};

export const isLive = (entry: MutedEntry, now: number): boolean => entry.until === null || entry.until > now;

export const liveEntries = (entries: readonly MutedEntry[], now: number): MutedEntry[] =>
  entries.filter((entry) => isLive(entry, now));

/** The soonest moment an entry runs out, or null when none will. */
export const nextExpiry = (entries: readonly MutedEntry[]): number | null =>
  entries.reduce<number | null>(
    (soonest, { until }) => (until !== null && (soonest === null || until < soonest) ? until : soonest),
    null,
  );

export type AddResult = { ok: true; entries: MutedEntry[] } | { ok: false; refusal: MutedPhraseRefusal };

/** The list with the new entry first, or why it is refused. */
export const withEntry = (
  entries: readonly MutedEntry[],
  phrase: string,
  duration: MuteDuration,
  mode: MuteMode,
  now: number,
): AddResult => {
  const refusal = refuseMutedPhrase(
    phrase,
    entries.map((entry) => entry.normalised),
  );
  if (refusal !== null) return { ok: false, refusal };
  const span = DURATION_MS[duration];
  const trimmed = phrase.trim();
  const entry: MutedEntry = {
    phrase: trimmed,
    normalised: normaliseForMuting(trimmed),
    until: span === null ? null : now + span,
    mode,
  };
  return { ok: true, entries: [entry, ...entries] };
};

/**
 * Entries from storage or the backend, each checked again: a malformed one, an expired one, one over the limits or a
 * repeat is left out; the normal spelling is always recomputed.
 */
export const decodeEntries = (value: unknown, now: number): MutedEntry[] => {
  if (!Array.isArray(value)) return [];
  const entries: MutedEntry[] = [];
  for (const item of value) {
    if (entries.length >= MUTED_ENTRIES_MAX) break;
    if (!isRecord(item) || typeof item.phrase !== 'string') continue;
    const phrase = item.phrase.trim();
    const until =
      item.until === null
        ? null
        : typeof item.until === 'number' && Number.isFinite(item.until)
          ? item.until
          : undefined;
    const mode = item.mode === 'hide' || item.mode === 'cover' ? item.mode : undefined;
    if (until === undefined || mode === undefined || phrase.length > MUTED_PHRASE_MAX) continue;
    const normalised = normaliseForMuting(phrase);
    if (normalised === '' || entries.some((entry) => entry.normalised === normalised)) continue;
    const entry: MutedEntry = { phrase, normalised, until, mode };
    if (isLive(entry, now)) entries.push(entry);
  }
  return entries;
};

/** What the backend keeps: the normal spelling is recomputed on each side. */
export const toWire = (entries: readonly MutedEntry[]) =>
  entries.map(({ phrase, until, mode }) => ({ phrase, until, mode }));
