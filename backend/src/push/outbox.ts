import { sql } from 'kysely';
import type { Store } from '../store/store.ts';
import { POST_LIFETIME_MS } from '../posts/records.ts';
import type { PushLanguage } from './texts.ts';

/** The likes of one post that are due to be told, as one push. */
export interface DueGroup {
  postId: number;
  recipientId: number;
  /** Likes since the post's last push (undone ones left with their notification); 0 when all were undone. */
  count: number;
  /** The newest notification told: later ones came in while it was on its way. */
  upto: number;
  content: string;
  expired: boolean;
  banned: boolean;
  language: PushLanguage;
}

/** What became of a due group. */
export interface Outcome {
  group: DueGroup;
  kind: 'sent' | 'dropped' | 'postponed';
}

export interface Device {
  token: string;
  kind: 'fcm' | 'web';
}

/**
 * The outbox: posts whose push_sent.due_at is set, read through a partial index of just those; a
 * trigger on a like's notification sets it (see the migrations) and the sender clears it once told.
 * What a push tells is counted from the post's notifications past told_upto when it leaves.
 */
export function createPushOutbox(store: Store) {
  const { db } = store;

  return {
    /** Posts whose time has come, oldest first; only due rows are read, through their index. */
    async due(now: number, limit: number): Promise<DueGroup[]> {
      const rows = await db
        .selectFrom((eb) =>
          eb
            .selectFrom('push_sent')
            .select(['post_id', 'told_upto', 'due_at'])
            .where('due_at', '<=', now)
            .orderBy('due_at')
            .limit(limit)
            .as('s'),
        )
        .innerJoin('posts as p', 'p.id', 's.post_id')
        .leftJoin('notifications as n', (join) =>
          join.onRef('n.post_id', '=', 's.post_id').onRef('n.id', '>', 's.told_upto'),
        )
        .leftJoin('account_languages as l', 'l.user_id', 'p.author_id')
        .leftJoin('bans as b', 'b.user_id', 'p.author_id')
        .select((eb) => [
          's.post_id as postId',
          'p.author_id as recipientId',
          eb.fn.count('n.id').as('count'),
          eb.fn.max('n.id').as('upto'),
          's.told_upto as toldUpto',
          'p.content as content',
          'p.created_at as postCreatedAt',
          'l.language as language',
          'b.until as banUntil',
        ])
        .groupBy([
          's.post_id',
          's.told_upto',
          's.due_at',
          'p.author_id',
          'p.content',
          'p.created_at',
          'l.language',
          'b.until',
        ])
        .orderBy('s.due_at')
        .execute();
      return rows.map((row) => ({
        postId: Number(row.postId),
        recipientId: Number(row.recipientId),
        count: Number(row.count),
        upto: Number(row.upto ?? row.toldUpto),
        content: row.content,
        expired: Number(row.postCreatedAt) <= now - POST_LIFETIME_MS,
        banned: row.banUntil !== null && Number(row.banUntil) > now,
        language: row.language === 'en' ? 'en' : 'ar',
      }));
    },

    /** The devices of a batch's recipients, in one statement. */
    async devices(userIds: number[]): Promise<Map<number, Device[]>> {
      const found = new Map<number, Device[]>();
      if (userIds.length === 0) return found;
      const rows = await db
        .selectFrom('push_tokens')
        .select(['user_id', 'token', 'kind'])
        .where('user_id', 'in', [...new Set(userIds)])
        .execute();
      for (const row of rows) {
        const list = found.get(row.user_id) ?? [];
        list.push({ token: row.token, kind: row.kind });
        found.set(row.user_id, list);
      }
      return found;
    },

    async removeDevices(tokens: string[]): Promise<void> {
      if (tokens.length > 0) await db.deleteFrom('push_tokens').where('token', 'in', tokens).execute();
    },

    /**
     * A batch's outcomes in one transaction of two statements, however many posts: a group told (sent)
     * or never to be (dropped) moves the post's told mark past it; after a push the post's next one
     * waits out the window, and is due then if likes came in meanwhile; a group whose every device
     * failed waits until `retryAt`. Short, so the likes it holds up wait little.
     */
    settle: (outcomes: Outcome[], now: number, nextAt: number, retryAt: number) =>
      outcomes.length === 0
        ? Promise.resolve()
        : store.write(async (trx) => {
            const ids = outcomes.map(({ group }) => group.postId);
            // PostgreSQL: the posts' rows, in id order as a like takes its one, so the two never wait
            // on each other in a circle and no like of these posts commits unseen meanwhile.
            if (store.engine === 'postgres')
              await trx
                .selectFrom('posts')
                .select('id')
                .where('id', 'in', ids)
                .orderBy('id')
                .forUpdate()
                .execute();
            const told = sql.join(
              outcomes.map(
                ({ group, kind }) =>
                  sql`SELECT CAST(${group.postId} AS integer) AS post_id, CAST(${group.upto} AS integer) AS upto, CAST(${kind} AS text) AS kind`,
              ),
              sql` UNION ALL `,
            );
            const newer = sql`EXISTS (SELECT 1 FROM notifications AS n WHERE n.post_id = push_sent.post_id AND n.id > v.upto)`;
            await sql`UPDATE push_sent SET
                told_upto = CASE WHEN v.kind = 'postponed' THEN push_sent.told_upto ELSE v.upto END,
                next_at = CASE WHEN v.kind = 'sent' THEN CAST(${nextAt} AS bigint) ELSE push_sent.next_at END,
                due_at = CASE
                  WHEN v.kind = 'postponed' THEN CAST(${retryAt} AS bigint)
                  WHEN ${newer} THEN CAST(CASE WHEN v.kind = 'sent' THEN ${nextAt} ELSE ${now} END AS bigint)
                END
              FROM (${told}) AS v
              WHERE push_sent.post_id = v.post_id`.execute(trx);
          }),

    /** Posts with a push waiting, for the operator's line. */
    waiting: async (): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('push_sent')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('due_at', 'is not', null)
            .executeTakeFirst()
        )?.n ?? 0,
      ),
  };
}

export type PushOutbox = ReturnType<typeof createPushOutbox>;
