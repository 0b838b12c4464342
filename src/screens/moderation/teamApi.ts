/*
 * Reads the backend's author warnings and dashboard figures into typed views, and sends a warning.
 * Each request goes through `call` with its decoder, which checks the answer field by field and
 * throws `Malformed` at the first wrong one, so a half-checked view is never returned.
 */
import { api, isRecord } from '@/services/api';

import { call, Malformed } from './moderationApi';

export interface AuthorWarnings {
  /** The language the author reads the app in, which the warning is written in. */
  language: 'ar' | 'en';
  warnings: { id: string; message: string; at: string }[];
}

export interface DashboardView {
  pending: number;
  overdue: number;
  oldestPendingAt: string | null;
  decidedPerDay: { day: string; count: number }[];
  medianDecisionMs: number | null;
}

const record = (value: unknown): Record<string, unknown> => {
  if (!isRecord(value)) throw new Malformed();
  return value;
};
const text = (value: unknown): string => {
  if (typeof value !== 'string') throw new Malformed();
  return value;
};
/**
 * Zero and fractions pass; NaN, infinities and negatives throw. The median duration goes through
 * here too.
 */
const count = (value: unknown): number => {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new Malformed();
  return value;
};
/**
 * Anchored at both ends, so a full timestamp is refused as a day.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Any language other than 'en' reads as 'ar' instead of throwing. Entries past the first 50 are
 * dropped before they are checked.
 */
export const decodeAuthorWarnings = (data: unknown): AuthorWarnings => {
  const answer = record(data);
  if (!Array.isArray(answer.warnings)) throw new Malformed();
  return {
    language: answer.language === 'en' ? 'en' : 'ar',
    warnings: answer.warnings.slice(0, 50).map((entry: unknown) => {
      const warning = record(entry);
      return { id: text(warning.id), message: text(warning.message), at: text(warning.at) };
    }),
  };
};

/**
 * Keeps the last 14 entries: of 20, the first six are dropped unchecked. A missing oldest time or
 * median becomes null, but a missing `pending` or `overdue` throws.
 */
export const decodeDashboard = (data: unknown): DashboardView => {
  const board = record(data);
  if (!Array.isArray(board.decidedPerDay)) throw new Malformed();
  const oldest = board.oldestPendingAt;
  const median = board.medianDecisionMs;
  return {
    pending: count(board.pending),
    overdue: count(board.overdue),
    oldestPendingAt: oldest === null || oldest === undefined ? null : text(oldest),
    decidedPerDay: board.decidedPerDay.slice(-14).map((entry: unknown) => {
      const day = record(entry);
      const date = text(day.day);
      if (!DAY.test(date)) throw new Malformed();
      return { day: date, count: count(day.count) };
    }),
    medianDecisionMs: median === null || median === undefined ? null : count(median),
  };
};

/**
 * Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb'.
 */
const path = (id: string) => `/moderation/authors/${encodeURIComponent(id)}`;

export const teamApi = {
  warnings: (authorId: string) => call(() => api.get(`${path(authorId)}/warnings`), decodeAuthorWarnings),
  // `postRef` is left out of the body only when undefined. The answer's content is ignored, so
  // success gives null.
  warn: (authorId: string, message: string, postRef?: string) =>
    call(
      () => api.post(`${path(authorId)}/warn`, postRef === undefined ? { message } : { message, postRef }),
      () => null,
    ),
  dashboard: () => call(() => api.get('/moderation/dashboard'), decodeDashboard),
};
