import { writeTransaction, type Db } from './db.ts';
import type { Clock } from './clock.ts';
import type { Limits } from './settings.ts';

const HOUR_MS = 60 * 60 * 1000;

export type CappedAction = 'posts' | 'reports' | 'likeToggles' | 'supportRequests' | 'emailChanges' | 'bytes';

export interface Use {
  action: CappedAction;
  amount: number;
}

/**
 * Per-account caps counted in the database, in windows of one clock hour, so several backend
 * processes on one database share them. Answers the first action over its cap, or null when every
 * use was counted; all uses of one call are counted together or not at all.
 */
export function createLimits(db: Db, clock: Clock, limits: Limits) {
  const caps: Record<CappedAction, number> = {
    posts: limits.postsPerHour,
    reports: limits.reportsPerHour,
    likeToggles: limits.likeTogglesPerHour,
    supportRequests: limits.supportRequestsPerHour,
    emailChanges: limits.emailChangesPerHour,
    bytes: limits.bytesPerHour,
  };
  const used = db.prepare<[number, string, number], { amount: number }>(
    'SELECT amount FROM usage_counts WHERE user_id = ? AND action = ? AND window_start = ?',
  );
  const add = db.prepare(
    `INSERT INTO usage_counts (user_id, action, window_start, amount) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, action, window_start) DO UPDATE SET amount = amount + excluded.amount`,
  );
  // Earlier hours no longer count; each account keeps one row per action.
  const dropOld = db.prepare('DELETE FROM usage_counts WHERE user_id = ? AND action = ? AND window_start < ?');

  const take = writeTransaction(db, (userId: number, uses: readonly Use[]): CappedAction | null => {
    const window = Math.floor(clock() / HOUR_MS) * HOUR_MS;
    for (const { action, amount } of uses) {
      if ((used.get(userId, action, window)?.amount ?? 0) + amount > caps[action]) return action;
    }
    for (const { action, amount } of uses) {
      dropOld.run(userId, action, window);
      add.run(userId, action, window, amount);
    }
    return null;
  });

  return { take: (userId: number, uses: readonly Use[]) => take(userId, uses) };
}

export type LimitService = ReturnType<typeof createLimits>;

/** The bytes a text adds to the database. */
export const bytesOf = (...texts: string[]): number => texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
