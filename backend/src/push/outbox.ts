import type { Store } from '../store/store.ts';
import { POST_LIFETIME_MS } from '../posts/records.ts';
import type { PushLanguage } from './texts.ts';

/** The likes of one post that are due to be told, as one push. */
export interface DueGroup {
  postId: number;
  recipientId: number;
  /** Likes since the post's last push (undone ones left the outbox with their like). */
  count: number;
  /** The newest notification told, and the latest like time: later ones came in while it was on its way. */
  upto: number;
  latest: number;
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
 * The outbox: notifications whose push_due_at is set, read through a partial index of just those; the
 * likes' transaction sets it (see posts/likes.ts) and the sender clears it once told.
 */
export function createPushOutbox(store: Store) {
  const { db } = store;

  // PostgreSQL: the post's row, as a like toggle locks it first, so finishing a push and a like of
  // the same post run one after another and no row of a like is re-dated or deleted unseen.
  const lockPost = async (trx: typeof db, postId: number) => {
    if (store.engine === 'postgres')
      await trx.selectFrom('posts').select('id').where('id', '=', postId).forUpdate().execute();
  };

  return {
    /** Groups whose time has come, oldest first; only due rows are read, through their index. */
    async due(now: number, limit: number): Promise<DueGroup[]> {
      const rows = await db
        .selectFrom('notifications as o')
        .innerJoin('posts as p', 'p.id', 'o.post_id')
        .leftJoin('account_languages as l', 'l.user_id', 'o.recipient_id')
        .leftJoin('bans as b', 'b.user_id', 'o.recipient_id')
        .select((eb) => [
          'o.post_id as postId',
          'o.recipient_id as recipientId',
          eb.fn.countAll<number>().as('count'),
          eb.fn.max('o.id').as('upto'),
          eb.fn.max('o.created_at').as('latest'),
          'p.content as content',
          'p.created_at as postCreatedAt',
          'l.language as language',
          'b.until as banUntil',
        ])
        .where('o.push_due_at', '<=', now)
        .groupBy(['o.post_id', 'o.recipient_id', 'p.content', 'p.created_at', 'l.language', 'b.until'])
        .orderBy((eb) => eb.fn.min('o.push_due_at'))
        .limit(limit)
        .execute();
      return rows.map((row) => ({
        postId: Number(row.postId),
        recipientId: Number(row.recipientId),
        count: Number(row.count),
        upto: Number(row.upto),
        latest: Number(row.latest),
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
     * A batch's outcomes in one transaction (one write for the batch, not one per post): a group told
     * (sent) or never to be (dropped) leaves; after a push the post's next one waits out the window, and
     * so do its rows that came in meanwhile; a group whose every device failed waits until `retryAt`.
     */
    settle: (outcomes: Outcome[], nextAt: number, retryAt: number) =>
      store.write(async (trx) => {
        // Posts in id order, so two settling transactions never wait on each other in a circle.
        for (const { group, kind } of [...outcomes].sort((a, b) => a.group.postId - b.group.postId)) {
          await lockPost(trx, group.postId);
          // The likes this push told: a like renewed meanwhile has a later time and stays due.
          const told = trx
            .updateTable('notifications')
            .where('post_id', '=', group.postId)
            .where('push_due_at', 'is not', null)
            .where('id', '<=', group.upto)
            .where('created_at', '<=', group.latest);
          if (kind === 'postponed') {
            await told.set({ push_due_at: retryAt }).execute();
            continue;
          }
          await told.set({ push_due_at: null }).execute();
          if (kind === 'dropped') continue;
          await trx
            .insertInto('push_sent')
            .values({ post_id: group.postId, next_at: nextAt })
            .onConflict((oc) => oc.column('post_id').doUpdateSet({ next_at: nextAt }))
            .execute();
          await trx
            .updateTable('notifications')
            .set({ push_due_at: nextAt })
            .where('post_id', '=', group.postId)
            .where('push_due_at', 'is not', null)
            .execute();
        }
      }),

    /** Likes still to be told, for the operator's line. */
    waiting: async (): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('notifications')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('push_due_at', 'is not', null)
            .executeTakeFirst()
        )?.n ?? 0,
      ),
  };
}

export type PushOutbox = ReturnType<typeof createPushOutbox>;
