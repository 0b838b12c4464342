/*
 * Checks that a statement kept compiled still answers with the rows of the call at hand, not those
 * of the call it was built for. One store is opened and filled before the tests, which only read
 * it and so can share it. Each test wraps its own builder in `reusable`, so no shape learnt in one
 * test reaches another, and compares returned post ids with ids worked out from the posts' times,
 * authors and texts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { openTestStore } from '../../test/testStore.ts';
import { reusable } from './reusable.ts';
import type { Db, Store } from './store.ts';

describe('a statement reused across calls', () => {
  let store: Store;
  before(async () => {
    store = await openTestStore();
    await store.db
      .insertInto('users')
      .values(
        [1, 2].map((id) => ({ id, email: `u${id}@example.com`, anonymous_name: `U${id}`, created_at: 0 })),
      )
      .execute();
    // Post i is at time 10·i, by user 1 when odd, else 2; its text is "post i".
    await store.db
      .insertInto('posts')
      .values(
        Array.from({ length: 10 }, (_, i) => ({
          id: i + 1,
          author_id: ((i + 1) % 2) + 1 === 2 ? 1 : 2,
          content: `post ${i + 1}`,
          created_at: 10 * (i + 1),
          likes_count: 0,
        })),
      )
      .execute();
  });
  after(() => store.close());

  type V = { ids: readonly number[]; after: number; author: number | null };
  const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

  it('answers each call with its own values, whatever shape was seen first, and builds a shape once', async () => {
    let builds = 0;
    // The counter sits inside the builder, so it counts builds, not calls: learning a shape runs
    // the builder twice, a known shape not at all.
    const statement = reusable((db: Db, v: V) => {
      builds += 1;
      return (
        db
          .selectFrom('posts')
          .select('id')
          .where('id', 'in', v.ids as number[])
          .where('created_at', '>', v.after)
          .$if(v.author !== null, (q) => q.where('author_id', '=', v.author!))
          .orderBy('id')
          // A parameter of the statement's own, beside the values.
          .limit(5)
      );
    });
    // Four shapes in six calls: four ids without an author (twice), two ids without, four ids with
    // an author (twice), five ids with.
    const cases: [V, number[]][] = [
      [{ ids: [1, 2, 3, 4], after: 10, author: null }, [2, 3, 4]],
      [{ ids: [5, 6, 7, 8], after: 55, author: null }, [6, 7, 8]],
      [{ ids: [5, 6], after: 0, author: null }, [5, 6]],
      [{ ids: [1, 2, 3, 4], after: 0, author: 2 }, [2, 4]],
      [{ ids: [1, 2, 3, 4, 5], after: 20, author: 1 }, [3, 5]],
      [{ ids: [7, 8, 9, 10], after: 0, author: 1 }, [7, 9]],
    ];
    for (const [values, expected] of cases)
      assert.deepEqual(ids(await statement(store.db, values)), expected, JSON.stringify(values));
    // Eight here, two builds for each of the four shapes.
    const learnt = builds;
    for (const [values, expected] of cases.reverse())
      assert.deepEqual(ids(await statement(store.db, values)), expected, JSON.stringify(values));
    assert.equal(builds, learnt, 'a shape seen before is not built again');
  });

  for (const [name, condition, expected] of [
    ['a value worked on', (v: { after: number }) => sql<boolean>`created_at > ${v.after + 15}`, [[10], []]],
    [
      'a value written into the text',
      (v: { after: number }) => sql<boolean>`created_at > ${sql.lit(v.after)}`,
      [[9, 10], [10]],
    ],
  ] as const) {
    it(`builds every call when the statement takes ${name}`, async () => {
      // Both calls have the same shape, so an SQL text or parameter kept from the first would give
      // the second the wrong rows.
      const statement = reusable((db: Db, v: { after: number }) =>
        db.selectFrom('posts').select('id').where(condition(v)).orderBy('id'),
      );
      // Worked on, 80 becomes 95 and leaves post 10 at time 100; written in as 80, it leaves posts
      // 9 and 10.
      assert.deepEqual(ids(await statement(store.db, { after: 80 })), expected[0]);
      assert.deepEqual(ids(await statement(store.db, { after: 90 })), expected[1]);
    });
  }

  it('puts a text value in its place', async () => {
    const statement = reusable((db: Db, v: { text: string; after: number }) =>
      db.selectFrom('posts').select('id').where('content', '=', v.text).where('created_at', '>', v.after),
    );
    assert.deepEqual(ids(await statement(store.db, { text: 'post 3', after: 0 })), [3]);
    assert.deepEqual(ids(await statement(store.db, { text: 'post 4', after: 0 })), [4]);
    // Post 4 is at time 40 and the comparison is strict, so nothing matches.
    assert.deepEqual(ids(await statement(store.db, { text: 'post 4', after: 40 })), []);
  });
});
