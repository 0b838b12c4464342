import type { Store } from './store/store.ts';
import type { Clock } from './clock.ts';
import type { Limits } from './settings.ts';

const HOUR_MS = 60 * 60 * 1000;

export type CappedAction = 'posts' | 'reports' | 'likeToggles' | 'supportRequests' | 'emailChanges' | 'bytes';

export interface Use {
  action: CappedAction;
  amount: number;
}

/** Thrown inside the transaction to undo the uses already counted. */
class OverCap extends Error {
  constructor(readonly action: CappedAction) {
    super(action);
  }
}

/**
 * Per-account caps counted in the database, in windows of one clock hour, so several backend
 * processes on one database share them. Answers the first action over its cap, or null when every
 * use was counted; all uses of one call are counted together or not at all.
 */
export function createLimits(store: Store, clock: Clock, limits: Limits) {
  const caps: Record<CappedAction, number> = {
    posts: limits.postsPerHour,
    reports: limits.reportsPerHour,
    likeToggles: limits.likeTogglesPerHour,
    supportRequests: limits.supportRequestsPerHour,
    emailChanges: limits.emailChangesPerHour,
    bytes: limits.bytesPerHour,
  };

  async function take(userId: number, uses: readonly Use[]): Promise<CappedAction | null> {
    const window = Math.floor(clock() / HOUR_MS) * HOUR_MS;
    try {
      await store.write(async (trx) => {
        for (const { action, amount } of uses) {
          // Earlier hours no longer count; each account keeps one row per action.
          await trx
            .deleteFrom('usage_counts')
            .where('user_id', '=', userId)
            .where('action', '=', action)
            .where('window_start', '<', window)
            .execute();
          // Added first and checked after: the row's lock makes concurrent takes count one after another.
          const row = await trx
            .insertInto('usage_counts')
            .values({ user_id: userId, action, window_start: window, amount })
            .onConflict((oc) =>
              oc.columns(['user_id', 'action', 'window_start']).doUpdateSet((eb) => ({
                amount: eb('usage_counts.amount', '+', eb.ref('excluded.amount')),
              })),
            )
            .returning('amount')
            .executeTakeFirstOrThrow();
          if (row.amount > caps[action]) throw new OverCap(action);
        }
      });
      return null;
    } catch (error) {
      if (error instanceof OverCap) return error.action;
      throw error;
    }
  }

  return { take };
}

export type LimitService = ReturnType<typeof createLimits>;

/** The bytes a text adds to the database. */
export const bytesOf = (...texts: string[]): number =>
  texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
