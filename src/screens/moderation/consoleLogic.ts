import type { MessageKey, Translate } from '@/localisation';
import type { User } from '@/store/records';

import type { QueueItem, ReasonKey } from './moderationApi';

export const OVERDUE_MS = 24 * 3_600_000;
export const WARNING_MS = 20 * 3_600_000;
/** From this width on the web the list and the detail stand side by side. */
export const SIDE_BY_SIDE_WIDTH = 1024;

// The profile's card offers the console by the same rule.
export { hasModerationRole } from '@/screens/common/moderationRole';

/** The mark of a report's age against the promised 24 hours: overdue past 24, a warning past 20. */
export const reviewMark = (oldestReportAt: string, now: number): 'overdue' | 'warning' | null => {
  const age = now - Date.parse(oldestReportAt);
  if (!Number.isFinite(age)) return 'overdue';
  if (age >= OVERDUE_MS) return 'overdue';
  if (age >= WARNING_MS) return 'warning';
  return null;
};

/** Whole hours and the minutes past them. */
export const ageParts = (since: string, now: number): { hours: number; minutes: number } => {
  const minutes = Math.max(0, Math.floor((now - Date.parse(since)) / 60_000)) || 0;
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
};

/** The age of a group's oldest report; the hours pick the form, and under a minute it says so. */
export const oldestReportText = (since: string, now: number, t: Translate): string => {
  const { hours, minutes } = ageParts(since, now);
  if (hours === 0 && minutes === 0) return t('moderation.oldest_report_recent');
  return t('moderation.oldest_report', { count: hours, minutes });
};

/** The reasons of a group, most reported first. */
export const reasonList = (reasons: QueueItem['reasons']): [ReasonKey, number][] =>
  (Object.entries(reasons) as [ReasonKey, number][]).filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]);

/** The counts by reason as one line, most reported first, as the queue row and the detail show them. */
export const reasonCountsText = (reasons: QueueItem['reasons'], t: Translate): string =>
  reasonList(reasons)
    .map(([key, n]) => `${t(`moderation.reason_${key}`)}: ${n}`)
    .join(' · ');

/** The item after or before the selected one, staying at the ends; the first when none is selected. */
export const stepSelection = (
  refs: readonly string[],
  selected: string | null,
  step: 1 | -1,
): string | null => {
  if (refs.length === 0) return null;
  const index = selected === null ? -1 : refs.indexOf(selected);
  if (index === -1) return refs[0];
  return refs[Math.min(refs.length - 1, Math.max(0, index + step))];
};

export type ConsoleKey = 'next' | 'previous' | 'resolve' | 'reject' | 'author';
/** The keys of the console on a keyboard, shown beside each control. */
export const CONSOLE_KEYS: Record<ConsoleKey, string> = {
  next: 'J',
  previous: 'K',
  resolve: 'R',
  reject: 'X',
  author: 'A',
};

export const keyAction = (key: string): ConsoleKey | null => {
  const upper = key.toUpperCase();
  return (Object.entries(CONSOLE_KEYS).find(([, k]) => k === upper)?.[0] as ConsoleKey | undefined) ?? null;
};

/** Admins also see the audit trail, edit the note templates and grant roles; the backend checks again. */
export const isAdmin = (user: User | null | undefined): boolean => user?.role === 'admin';

const AUDIT_ACTIONS: Record<string, MessageKey> = {
  resolve: 'moderation.action_resolve',
  reject: 'moderation.action_reject',
  escalate: 'moderation.action_escalate',
  'ban-1d': 'moderation.action_ban_1d',
  'ban-7d': 'moderation.action_ban_7d',
  'ban-30d': 'moderation.action_ban_30d',
  'ban-permanent': 'moderation.action_ban_permanent',
  'lift-ban': 'moderation.action_lift_ban',
  'grant-moderator': 'moderation.action_grant_moderator',
  'grant-admin': 'moderation.action_grant_admin',
  'revoke-role': 'moderation.action_revoke_role',
  'handle-support': 'moderation.action_handle_support',
  'edit-template': 'moderation.action_edit_template',
  warn: 'team.action_warn',
};

/** The catalogue's word for a trail entry's action; null for one this client does not know, shown as it stands. */
export const auditActionKey = (action: string): MessageKey | null =>
  Object.hasOwn(AUDIT_ACTIONS, action) ? AUDIT_ACTIONS[action] : null;

/** After a group is decided: the report that takes its place (the next, else the one before) gets the focus, else the result does. */
export const afterDecision = (
  refs: readonly string[],
  decided: string | null,
): { selected: string | null; focus: 'detail' | 'notice' } => {
  const rest = refs.filter((ref) => ref !== decided);
  const index = decided === null ? -1 : refs.indexOf(decided);
  const selected = index === -1 ? null : (rest[index] ?? rest[index - 1] ?? null);
  return { selected, focus: selected === null ? 'notice' : 'detail' };
};

/** Whether another moderator has the group open now; J and K pass over it. */
export const heldByOther = (item: QueueItem, now: number): boolean =>
  item.claim !== null && !item.claim.mine && Date.parse(item.claim.until) > now;

/** Groups escalated to the admins wait for one: a moderator sees them but cannot decide them. */
export const waitsForAdmin = (item: QueueItem, admin: boolean): boolean => item.escalation !== null && !admin;

/** The server's own entries name it "server"; the console words it in its language. */
export const auditActorText = (actor: string, t: Translate): string =>
  actor === 'server' ? t('moderation.actor_server') : actor;

const REASON_NAMES = new Set<string>(['abuse', 'sexual', 'spam', 'misinfo', 'privacy', 'other']);
/**
 * A trail entry's target in the console's language: the trail keeps a kind and its value ("post 54",
 * "support 1", "template spam"); an account's pseudonym, or a target this client does not know, stays as it is.
 */
export const auditTargetText = (target: string, t: Translate): string => {
  const found = /^(post|support|template) (\S+)$/.exec(target);
  if (found === null) return target;
  const [, kind, value] = found;
  if (kind === 'post' && /^-?\d+$/.test(value)) return t('moderation.target_post', { value });
  if (kind === 'support' && /^\d+$/.test(value)) return t('moderation.target_support', { value });
  if (kind === 'template' && REASON_NAMES.has(value))
    return t('moderation.target_template', { reason: t(`moderation.reason_${value as ReasonKey}`) });
  return target;
};

export type NoteLanguage = 'ar' | 'en';
export type Notes = Record<NoteLanguage, string>;
/** The languages a group's notes go out in, most reporters first (Arabic on a tie); both when none is told. */
export const noteLanguages = (languages: Record<NoteLanguage, number>): NoteLanguage[] => {
  const told = (['ar', 'en'] as const).filter((language) => languages[language] > 0);
  if (told.length === 0) return ['ar', 'en'];
  return [...told].sort((a, b) => languages[b] - languages[a]);
};
