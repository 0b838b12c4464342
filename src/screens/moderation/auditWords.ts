import type { Translate } from '@/localisation';

import type { AuditQuery } from './consoleApi';
import { auditTargetText } from './consoleLogic';
import type { AuditEntry } from './moderationApi';

/** The trail's filter by what was done: each choice stands for the actions it covers. */
export const AUDIT_GROUPS = {
  all: [],
  decisions: ['resolve', 'reject'],
  escalations: ['escalate'],
  bans: ['ban-1d', 'ban-7d', 'ban-30d', 'ban-permanent', 'lift-ban'],
  roles: ['grant-moderator', 'grant-admin', 'revoke-role'],
  support: ['handle-support'],
  templates: ['edit-template'],
} as const satisfies Record<string, readonly string[]>;
export type AuditGroup = keyof typeof AUDIT_GROUPS;
export const AUDIT_GROUP_NAMES = Object.keys(AUDIT_GROUPS) as AuditGroup[];

const DAY_MS = 24 * 60 * 60 * 1000;
/** The trail's filter by when: the last day, week or month, or any time. */
export const AUDIT_PERIODS = { any: null, day: DAY_MS, week: 7 * DAY_MS, month: 30 * DAY_MS } as const;
export type AuditPeriod = keyof typeof AUDIT_PERIODS;
export const AUDIT_PERIOD_NAMES = Object.keys(AUDIT_PERIODS) as AuditPeriod[];

export interface AuditChoice {
  who: string;
  what: AuditGroup;
  when: AuditPeriod;
}

/** The request the choice makes at this moment; an empty choice asks for the whole trail. */
export const auditQueryOf = (choice: AuditChoice, now: number): AuditQuery => {
  const span = AUDIT_PERIODS[choice.when];
  const who = choice.who.trim();
  return {
    ...(who === '' ? {} : { actor: who }),
    ...(choice.what === 'all' ? {} : { actions: AUDIT_GROUPS[choice.what] }),
    ...(span === null ? {} : { since: new Date(now - span).toISOString() }),
  };
};

/**
 * What an entry was done to, in the console's language: by its kind and id, or from the text target of a
 * backend that sent no subject. An account is named by its pseudonym, which is no word of any language.
 */
export const auditSubjectText = (entry: Pick<AuditEntry, 'subject' | 'target'>, t: Translate): string => {
  const { subject } = entry;
  if (subject === null) return auditTargetText(entry.target, t);
  if (subject.kind === 'account') return subject.name ?? subject.id ?? entry.target;
  if (subject.id === null) return auditTargetText(entry.target, t);
  if (subject.kind === 'template') return auditTargetText(`template ${subject.id}`, t);
  return t(subject.kind === 'post' ? 'moderation.target_post' : 'moderation.target_support', {
    value: subject.id,
  });
};
