import { sql, type SqlBool } from 'kysely';
import type { Db, Store } from './store/store.ts';
import type { Clock } from './clock.ts';
import type { Limits } from './settings.ts';

const HOUR_MS = 60 * 60 * 1000;

export type CappedAction =
  'posts' | 'reports' | 'likeToggles' | 'supportRequests' | 'emailChanges' | 'mutedWordSaves' | 'bytes';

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
    mutedWordSaves: limits.mutedWordSavesPerHour,
    bytes: limits.bytesPerHour,
  };

  /**
   * One statement adds every use to its row of this hour unless that passes the cap: the rows' locks make
   * concurrent takes count one after another, and a use over its cap is not counted. Earlier hours' rows
   * count no more; the sweep removes them.
   */
  const add = (q: Db, userId: number, window: number, uses: readonly Use[]) =>
    q
      .insertInto('usage_counts')
      .values(uses.map(({ action, amount }) => ({ user_id: userId, action, window_start: window, amount })))
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'action', 'window_start'])
          .doUpdateSet((eb) => ({ amount: eb('usage_counts.amount', '+', eb.ref('excluded.amount')) }))
          .where(
            sql<SqlBool>`usage_counts.amount + excluded.amount <= CASE ${sql.join(
              uses.map(({ action }) => sql`WHEN excluded.action = ${action} THEN ${sql.lit(caps[action])}`),
              sql` `,
            )} END`,
          ),
      )
      .returning('action')
      .execute();

  async function take(userId: number, uses: readonly Use[]): Promise<CappedAction | null> {
    const alone = uses.find(({ action, amount }) => amount > caps[action]);
    if (alone !== undefined) return alone.action;
    const window = Math.floor(clock() / HOUR_MS) * HOUR_MS;
    const firstMissing = (counted: { action: string }[]) =>
      uses.find(({ action }) => !counted.some((row) => row.action === action))?.action ?? null;
    // One use is one statement, whole or not at all by itself.
    if (uses.length === 1) return firstMissing(await add(store.db, userId, window, uses));
    try {
      await store.write(async (trx) => {
        const over = firstMissing(await add(trx, userId, window, uses));
        if (over !== null) throw new OverCap(over);
      });
      return null;
    } catch (error) {
      if (error instanceof OverCap) return error.action;
      throw error;
    }
  }

  return { take };
}

/** Removes the counts of hours before the one of `now`, which no take reads any more. */
export const sweepUsage = (store: Store, now: number) =>
  store.db
    .deleteFrom('usage_counts')
    .where('window_start', '<', Math.floor(now / HOUR_MS) * HOUR_MS)
    .execute();

export type LimitService = ReturnType<typeof createLimits>;

/** The bytes a text adds to the database. */
export const bytesOf = (...texts: string[]): number =>
  texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
