import type { Clock } from '../clock.ts';
import type { Store } from '../store/store.ts';
import { createAppeals, createAppealTokens } from './appeals.ts';
import { createDashboard } from './dashboard.ts';
import { createWarnings } from './warnings.ts';

/** What a moderation team adds to deciding reports: warnings, appeals and the dashboard. */
export function createTeam(store: Store, clock: Clock, appealSecret: string) {
  return {
    warnings: createWarnings(store, clock),
    appeals: createAppeals(store, clock),
    appealTokens: createAppealTokens(appealSecret, clock),
    dashboard: createDashboard(store, clock),
  };
}
export type Team = ReturnType<typeof createTeam>;
