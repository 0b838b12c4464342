import { REASON_KEYS, reasonKeyOf, type ReasonKey } from '../../../contract/reportReasons.ts';
import type { ModerationStore } from './store.ts';
import { auditEntries, createAuditService } from './audit.ts';
import { createAccountService } from './accounts.ts';
import { createAuthorService } from './author.ts';
import { createBanService } from './bans.ts';
import { createClaimService } from './claims.ts';
import { createDecisionService } from './decisions.ts';
import { createQueueService } from './queue.ts';
import { createSupportService } from './support.ts';
import { createTemplateService } from './templates.ts';

export {
  checkNote,
  DAY_MS,
  LIST_LIMIT,
  NOTE_LIMIT,
  QUEUE_PAGE_SIZE,
  reportLanguageOf,
  SERVER_ACTOR,
  type Actor,
  type NoteLanguage,
} from './shared.ts';
export { COUNTS_MS, REVIEW_DEADLINE_MS, REVIEW_WARNING_MS } from './queue.ts';
export { CLAIM_MS } from './claims.ts';
export { BAN_DURATIONS, FOREVER, type BanDuration, type BanView } from './bans.ts';

// A report stores the reporter's wording, one of the app's labels or any other; it is sorted by the label.
export { REASON_KEYS, reasonKeyOf, type ReasonKey };

/** The moderation work itself, for the endpoints and the server's command alike, composed from its areas. */
export function createModerationService(store: ModerationStore, clock: () => number) {
  const entries = auditEntries(clock);

  const service = {
    ...createQueueService(store, clock),
    ...createClaimService(store, clock),
    ...createDecisionService(store, entries),
    ...createAccountService(store, entries),
    ...createBanService(store, clock, entries),
    ...createAuthorService(store, clock),
    ...createSupportService(store, entries),
    ...createTemplateService(store, entries),
    ...createAuditService(store),
  };
  return service;
}

/**
 * Derived from the returned object, so a method added above becomes part of the type without being
 * declared twice.
 */
export type ModerationService = ReturnType<typeof createModerationService>;
