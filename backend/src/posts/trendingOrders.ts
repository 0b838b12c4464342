import type { Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import { POST_LIFETIME_MS } from './records.ts';
import { trendingOrderQuery, trendingStartQuery } from './feedQueries.ts';

/** The client keeps at most this many posts a tab, so a trending walk never goes deeper. */
export const TRENDING_DEPTH = 100;

export interface Snapshot {
  token: string;
  postIds: string;
  createdAt: number;
}

/**
 * How long a process serves one trending order to every first page: ranking the live posts is the
 * costly part of the page, and a second-old order is well within what the feed promises to show.
 */
export const TRENDING_SHARE_MS = 1000;

/** The trending order of this process: ranked once at a time, shared by its first pages for shareMs. */
export function trendingOrders(store: Store, clock: Clock, shareMs: number) {
  const { db } = store;
  let shared: { ids: number[]; at: number } | null = null;
  /** The one ranking under way, and when it started: pages that need an order join it. */
  let ranking: { done: Promise<number[]>; at: number } | null = null;

  /** Ranks the live posts now, once at a time; the order is shared from when the ranking started. */
  function rank(viewer: number): { done: Promise<{ ids: number[]; stored: Snapshot | undefined }> } {
    const at = clock();
    const done = rankedIds(at - POST_LIFETIME_MS, viewer);
    const ids = done.then((result) => result.ids);
    ranking = { done: ids, at };
    ids.then(
      (result) => {
        // A ranking that started before the order kept does not replace it, unless the clock went back.
        if (shared === null || at >= shared.at || clock() < shared.at) shared = { ids: result, at };
      },
      () => {},
    );
    void ids
      .finally(() => {
        if (ranking?.done === ids) ranking = null;
      })
      .catch(() => {});
    return { done };
  }

  /**
   * The trending order now, with the viewer's snapshot as stored (null: read it along the first chunk).
   * Under load the next order is ranked a while before the current one ages out, so a first page never
   * waits for a ranking, and none is served older than shareMs. Without a current order, pages wait for
   * the one ranking under way rather than each starting their own.
   */
  async function trendingOrder(
    viewer: number,
  ): Promise<{ ids: number[]; stored: Snapshot | undefined | null }> {
    const now = clock();
    // A clock set back (tests, a corrected host) takes a fresh order rather than an old one.
    const age = shared === null || now < shared.at ? Infinity : now - shared.at;
    if (age < shareMs) {
      if (age >= shareMs * 0.75 && ranking === null) rank(viewer).done.catch(() => {});
      return { ids: shared!.ids, stored: null };
    }
    if (ranking !== null && ranking.at <= now && now - ranking.at < shareMs)
      return { ids: await ranking.done, stored: null };
    return rank(viewer).done;
  }

  /**
   * PostgreSQL's planner picks its walk itself, given the boundary as a value; SQLite is told the walk
   * that reads fewer rows.
   */
  async function rankedIds(
    since: number,
    viewer: number,
  ): Promise<{ ids: number[]; stored: Snapshot | undefined }> {
    const start = await trendingStartQuery(db, since, viewer).executeTakeFirstOrThrow();
    const { floor, low, high, token, postIds, createdAt } = start;
    const stored =
      token !== null && postIds !== null && createdAt !== null ? { token, postIds, createdAt } : undefined;
    if (floor === null) return { ids: [], stored };
    const fewerLiveThanExpired = low !== null && high !== null && floor - low > high - floor;
    const { rows } = await trendingOrderQuery(
      store.engine,
      fewerLiveThanExpired,
      floor,
      since,
      TRENDING_DEPTH,
    ).execute(db);
    return { ids: rows.map((row) => row.id), stored };
  }

  return trendingOrder;
}
