import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Store } from '../store/store.ts';
import { DAY_MS, REVIEW_DEADLINE_MS } from './service.ts';

export const DASHBOARD_DAYS = 14;
/** Consoles open the dashboard often; one count serves every request of this process for this long. */
export const DASHBOARD_MS = 5_000;

export interface Dashboard {
  /** Reported posts waiting, and those of them past the deadline. */
  pending: number;
  overdue: number;
  oldestPendingAt: string | null;
  /** Reports decided on each UTC day, the oldest day first, today last. */
  decidedPerDay: { day: string; count: number }[];
  /** From report to decision, over the reports decided in those days; null when none was. */
  medianDecisionMs: number | null;
}

/**
 * The team's figures. Every statement reads an index: the pending ones by status, the decided ones of the
 * last days by their time, so the cost follows the days' decisions, not the table.
 */
export function createDashboard(store: Store, clock: Clock) {
  const { db } = store;

  const read = async (now: number): Promise<Dashboard> => {
    const counts = await db
      .selectFrom('reports as r')
      .innerJoin('report_origins as o', 'o.report_id', 'r.id')
      .where('r.status', '=', 'pending')
      .select([
        sql<number | string>`count(distinct o.post_ref)`.as('total'),
        sql<
          number | string
        >`count(distinct case when r.created_at <= ${now - REVIEW_DEADLINE_MS} then o.post_ref end)`.as(
          'overdue',
        ),
      ])
      .executeTakeFirst();
    // Ids grow with time, so the first pending id is the oldest pending report.
    const oldest = await db
      .selectFrom('reports')
      .select('created_at')
      .where('status', '=', 'pending')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();

    const firstDay = Math.floor(now / DAY_MS) - (DASHBOARD_DAYS - 1);
    const from = firstDay * DAY_MS;
    const days = await db
      .selectFrom('reports')
      .select([
        sql<number | string>`decided_at / ${sql.lit(DAY_MS)}`.as('day'),
        sql<number | string>`count(*)`.as('count'),
      ])
      .where('decided_at', '>=', from)
      .groupBy(sql`decided_at / ${sql.lit(DAY_MS)}`)
      .execute();
    const byDay = new Map(days.map((row) => [Number(row.day), Number(row.count)]));
    const decidedPerDay = Array.from({ length: DASHBOARD_DAYS }, (_, index) => ({
      day: new Date((firstDay + index) * DAY_MS).toISOString().slice(0, 10),
      count: byDay.get(firstDay + index) ?? 0,
    }));

    const decided = decidedPerDay.reduce((sum, day) => sum + day.count, 0);
    let medianDecisionMs: number | null = null;
    if (decided > 0) {
      // The middle one, or the mean of the middle two.
      const middle = await db
        .selectFrom('reports')
        .select(sql<number | string>`decided_at - created_at`.as('wait'))
        .where('decided_at', '>=', from)
        .orderBy(sql`decided_at - created_at`)
        .limit(decided % 2 === 1 ? 1 : 2)
        .offset(Math.floor((decided - 1) / 2))
        .execute();
      const waits = middle.map((row) => Number(row.wait));
      if (waits.length > 0) medianDecisionMs = Math.round(waits.reduce((a, b) => a + b, 0) / waits.length);
    }

    return {
      pending: Number(counts?.total ?? 0),
      overdue: Number(counts?.overdue ?? 0),
      oldestPendingAt: oldest === undefined ? null : new Date(Number(oldest.created_at)).toISOString(),
      decidedPerDay,
      medianDecisionMs,
    };
  };

  let cached: { at: number; value: Promise<Dashboard> } | null = null;
  return {
    read(): Promise<Dashboard> {
      const now = clock();
      if (cached === null || now - cached.at >= DASHBOARD_MS || now < cached.at) {
        const value = read(now);
        cached = { at: now, value };
        // A failed read is not kept: the next request reads again.
        value.catch(() => {
          if (cached?.value === value) cached = null;
        });
      }
      return cached.value;
    },
  };
}
export type DashboardService = ReturnType<typeof createDashboard>;
