import type { Store } from '../store/store.ts';
import { iso, type Actor } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';

// A moderator's hold on a group while its page is open, so two do not work on one post unknowingly.

/** Opening a group holds it for its opener this long; the console renews it while it stays open. */
export const CLAIM_MS = 5 * 60 * 1000;

export interface ClaimRow {
  ref: number;
  actor: string;
  until: number;
}

export function createClaimStore(store: Store) {
  const { db } = store;
  return {
    /** Takes the group for the actor until then, unless another's claim still runs; the claim that holds. */
    claim: (ref: number, actor: string, until: number, now: number): Promise<ClaimRow | null> =>
      store.write(async (trx) => {
        await store.lock(trx, `moderation-claim:${ref}`);
        // Only a group that waits can be claimed: no row is kept for a ref nobody can open.
        const waiting = await trx
          .selectFrom('report_origins as o')
          .innerJoin('reports as r', 'r.id', 'o.report_id')
          .select('r.id')
          .where('o.post_ref', '=', ref)
          .where('r.status', '=', 'pending')
          .executeTakeFirst();
        if (waiting === undefined) return null;
        const held = await trx
          .selectFrom('report_claims')
          .select(['actor', 'until'])
          .where('post_ref', '=', ref)
          .executeTakeFirst();
        if (held !== undefined && Number(held.until) > now && held.actor !== actor)
          return { ref, actor: held.actor, until: Number(held.until) };
        await trx
          .insertInto('report_claims')
          .values({ post_ref: ref, actor, until })
          .onConflict((oc) =>
            oc.column('post_ref').doUpdateSet((eb) => ({
              actor: eb.ref('excluded.actor'),
              until: eb.ref('excluded.until'),
            })),
          )
          .execute();
        return { ref, actor, until };
      }),
    /** Ends the actor's own claim of a group; another's is left alone. */
    release: async (ref: number, actor: string) => {
      await store.write((trx) =>
        trx.deleteFrom('report_claims').where('post_ref', '=', ref).where('actor', '=', actor).execute(),
      );
    },
    claims: async (refs: number[], now: number): Promise<ClaimRow[]> =>
      refs.length === 0
        ? []
        : (
            await db
              .selectFrom('report_claims')
              .select(['post_ref as ref', 'actor', 'until'])
              .where('post_ref', 'in', refs)
              .where('until', '>', now)
              .execute()
          ).map((row) => ({ ref: Number(row.ref), actor: row.actor, until: Number(row.until) })),
  };
}
export type ClaimStore = ReturnType<typeof createClaimStore>;

export function createClaimService(store: ClaimStore, clock: () => number) {
  return {
    /** Opening a group claims it for a while; another's running claim is answered instead. */
    async claim(actor: Actor, ref: number) {
      const now = clock();
      const held = await store.claim(ref, actor.name, now + CLAIM_MS, now);
      if (held === null) throw new Refusal(404, 'unknownReport');
      return { by: held.actor, until: iso(held.until), mine: held.actor === actor.name };
    },
    release: (actor: Actor, ref: number) => store.release(ref, actor.name),
  };
}
