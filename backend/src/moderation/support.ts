/*
 * Lists support requests page by page and records that one has been handled. A request's own row
 * is not changed by handling: a row in `support_handled` marks it, and its absence means the
 * request still waits. The service checks input and turns store outcomes into refusals, while the
 * store keeps the marking and its audit entry together.
 */
import type { Store } from '../store/store.ts';
import { recordAudit, type AuditEntry, type AuditEntries } from './audit.ts';
import { checkNote, iso, QUEUE_PAGE_SIZE, type Actor } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';

// Support requests as the console reads them, and marking one handled.

export interface SupportRow {
  id: number;
  createdAt: number;
  /**
   * Null when the left join finds no user for the request.
   */
  anonymousName: string | null;
  email: string;
  whatsapp: string;
  message: string;
  /**
   * This and the next two come from `support_handled`, so they are null together while the request
   * waits.
   */
  note: string | null;
  handledBy: string | null;
  handledAt: number | null;
}

export function createSupportStore(store: Store) {
  const { db } = store;
  return {
    // Oldest first; `after` is exclusive, so the last id of one page opens the next without
    // repeating it.
    support: (handled: boolean, after: number, limit: number): Promise<SupportRow[]> =>
      db
        .selectFrom('support_requests as s')
        .leftJoin('users as u', 'u.id', 's.user_id')
        .leftJoin('support_handled as h', 'h.request_id', 's.id')
        .select([
          's.id as id',
          's.created_at as createdAt',
          'u.anonymous_name as anonymousName',
          's.email as email',
          's.whatsapp as whatsapp',
          's.message as message',
          'h.note as note',
          'h.actor as handledBy',
          'h.handled_at as handledAt',
        ])
        .where('s.id', '>', after)
        .where('h.request_id', handled ? 'is not' : 'is', null)
        .orderBy('s.id')
        .limit(limit)
        .execute(),
    handleSupport: (id: number, note: string, entry: AuditEntry): Promise<'missing' | 'handled' | 'ok'> =>
      store.write(async (trx) => {
        // Taken before the first read, so two moderators handling the same request go one after
        // the other.
        await store.lock(trx, `support:${id}`);
        const request = await trx
          .selectFrom('support_requests')
          .select('id')
          .where('id', '=', id)
          .executeTakeFirst();
        if (request === undefined) return 'missing';
        const inserted = await trx
          .insertInto('support_handled')
          .values({ request_id: id, note, actor: entry.actor, handled_at: entry.at })
          .onConflict((oc) => oc.column('request_id').doNothing())
          .executeTakeFirst();
        // No row inserted means the request was already handled: the first note and actor stay,
        // and no second audit entry is written.
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return 'handled';
        await recordAudit(trx, entry);
        return 'ok';
      }),
  };
}
export type SupportStore = ReturnType<typeof createSupportStore>;

export function createSupportService(store: SupportStore, { entry }: AuditEntries) {
  return {
    async support(handled: boolean, after: number, limit = QUEUE_PAGE_SIZE) {
      // One row beyond the page tells whether another follows: with limit 20, 21 rows give 20
      // items and a cursor, 20 rows give a null cursor.
      const rows = await store.support(handled, after, limit + 1);
      const page = rows.slice(0, limit);
      return {
        // No pseudonym beside the contact fields: the contact address is often the sign-in address, and
        // the console shows no moderator which pseudonym signs in with which address.
        items: page.map((row) => ({
          id: String(row.id),
          createdAt: iso(row.createdAt),
          email: row.email,
          whatsapp: row.whatsapp,
          message: row.message,
          handled:
            row.note === null
              ? null
              : { note: row.note, by: row.handledBy ?? '', at: iso(row.handledAt ?? 0) },
        })),
        nextCursor: rows.length > limit ? String(page[page.length - 1].id) : null,
      };
    },
    async handleSupport(actor: Actor, id: number, noteText: unknown) {
      // A bad note throws a 400 here, before the store is touched.
      const note = checkNote(noteText);
      const outcome = await store.handleSupport(
        id,
        note,
        entry(actor, 'handle-support', `support ${id}`, note, { kind: 'support', id: String(id) }),
      );
      if (outcome === 'missing') throw new Refusal(404, 'unknownSupportRequest');
      if (outcome === 'handled') throw new Refusal(409, 'alreadyHandled');
    },
  };
}
