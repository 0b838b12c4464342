/*
 * Merges the query objects of the separate moderation areas into one flat object over a single
 * shared `Store`. `createModerationService` takes that object and passes it whole to each area's
 * service, which calls its queries by name. The row and outcome types are re-exported here, so
 * callers can import them beside the store.
 */
import type { Clock } from '../clock.ts';
import type { Store } from '../store/store.ts';
import { createAuditStore } from './audit.ts';
import { createAccountStore } from './accounts.ts';
import { createAuthorStore } from './author.ts';
import { createBanStore } from './bans.ts';
import { createClaimStore } from './claims.ts';
import { createDecisionStore } from './decisions.ts';
import { createQueueStore } from './queue.ts';
import { createSupportStore } from './support.ts';
import { createTemplateStore } from './templates.ts';

// Every database access of moderation, composed from its areas' files (each holds its queries beside
// the work done with them); the routes never see a query.

export type { AccountRow, Decision, Role } from './shared.ts';
export type { AuditEntry, AuditRow } from './audit.ts';
export type { AuthorPostRow, AuthorReportRow } from './author.ts';
export type { BanRow } from './bans.ts';
export type { ClaimRow } from './claims.ts';
export type { DecideOutcome } from './decisions.ts';
export type { EscalationRow, QueueFilter, QueueRow } from './queue.ts';
export type { SupportRow } from './support.ts';
export type { TemplateRow } from './templates.ts';

export function createModerationStore(store: Store, clock: Clock) {
  // The spreads share one namespace: if two areas used the same method name, the later spread
  // would silently replace the earlier one.
  return {
    ...createQueueStore(store),
    ...createClaimStore(store),
    ...createDecisionStore(store),
    ...createAccountStore(store),
    ...createBanStore(store),
    ...createAuthorStore(store),
    ...createSupportStore(store),
    ...createTemplateStore(store),
    ...createAuditStore(store),
  };
}

/**
 * Derived from the factory, so a query added to an area appears here by itself.
 */
export type ModerationStore = ReturnType<typeof createModerationStore>;
