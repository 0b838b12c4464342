/*
 * Exercises the endpoints for posts, likes, reports and the personal lists through real requests
 * to one test server. The cases share that server and its database; what separates them is the
 * hook that moves the clock 25 hours on, sweeps and signs both users in again. Time moves only
 * when a case advances the clock, which makes exact timestamps and the 24-hour limit testable. The
 * small helpers publish, like and read feeds, and walk follows cursors to the end of a feed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { PostRecord } from '../posts/store.ts';
import { TRENDING_SHARE_MS } from '../posts/feed.ts';
import { startTestServer, type TestServer } from '../../test/testServer.ts';

const HOUR = 3_600_000;

type Post = PostRecord;

/**
 * Derived from what signIn resolves to, so it follows a change there without an edit here.
 */
type Session = Awaited<ReturnType<TestServer['signIn']>>;

describe('posts', () => {
  // Set by the hooks below, so these can be used inside cases but not while the describe bodies
  // run.
  let t: TestServer;
  let alice: Session;
  let bob: Session;

  // Asserts the 201 itself, so a setup step that fails stops its case at once and shows the
  // server's answer.
  const publish = async (who: Session, content: string): Promise<Post> => {
    const answer = await t.request<Post>('POST', '/posts', { token: who.token, body: { content } });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return answer.body;
  };
  // The endpoint is a toggle: a second call by the same user takes the like back. The status is
  // left to the caller, and the id is encoded so that odd ones such as "1 OR 1=1" stay a single
  // path segment.
  const like = (who: Session, id: string) =>
    t.request('POST', `/posts/${encodeURIComponent(id)}/like`, { token: who.token, body: {} });
  // A null or missing cursor is left out of the query, which asks for page 1.
  const feed = (who: Session, sort: string, cursor?: string | null) =>
    t.request<{ posts: Post[]; nextCursor: string | null }>(
      'GET',
      `/posts/feed?sort=${sort}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
      { token: who.token },
    );
  // Follows nextCursor until it is null and returns the pages separately, so a case can check
  // their sizes as well as their contents. The between callback gets the number of pages read so
  // far and runs only when another page is to follow.
  const walk = async (who: Session, sort: string, between?: (page: number) => Promise<void>) => {
    const pages: Post[][] = [];
    let cursor: string | null = null;
    do {
      const answer = await feed(who, sort, cursor);
      assert.equal(answer.status, 200);
      pages.push(answer.body.posts);
      cursor = answer.body.nextCursor;
      if (cursor !== null && between) await between(pages.length);
    } while (cursor !== null);
    return pages;
  };

  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());
  beforeEach(async () => {
    // Each case starts from an empty wall: everything older than a day is gone.
    t.clock.advance(25 * HOUR);
    // Moving the clock only makes posts expire; the sweep removes their rows, which the cases that
    // count table rows depend on.
    await t.server.sweep();
    alice = await t.signIn('alice@example.com');
    bob = await t.signIn('bob@example.com');
  });

  describe('publishing', () => {
    // The key lists are compared whole, so an extra member in the answer fails the case just as a
    // missing one does.
    it('answers the post with exactly its members', async () => {
      const post = await publish(alice, '  hello world \n');
      assert.deepEqual(Object.keys(post).sort(), [
        'anonymousName',
        'content',
        'createdAt',
        'id',
        'isLiked',
        'likesCount',
      ]);
      assert.equal(post.content, 'hello world');
      assert.equal(post.anonymousName, alice.user.anonymousName);
      // An exact match is possible because the clock has not moved since the post was published.
      assert.equal(post.createdAt, new Date(t.clock.now()).toISOString());
      assert.equal(post.likesCount, 0);
      assert.equal(post.isLiked, false);
      assert.equal(typeof post.id, 'string');
    });

    it('counts the limit in UTF-16 code units after trimming', async () => {
      const emoji = '😀'; // two code units
      // 150 emoji of two units each make exactly 300, the longest text accepted. The "x" in the
      // next request makes it 301, which is refused; a count by code points would see only 151 and
      // accept it.
      assert.equal(
        (await t.request('POST', '/posts', { token: alice.token, body: { content: emoji.repeat(150) } }))
          .status,
        201,
      );
      assert.equal(
        (
          await t.request('POST', '/posts', {
            token: alice.token,
            body: { content: emoji.repeat(150) + 'x' },
          })
        ).status,
        400,
      );
      // 304 characters are sent, but the two spaces on either side are trimmed first, which leaves
      // 300.
      assert.equal(
        (
          await t.request('POST', '/posts', {
            token: alice.token,
            body: { content: `  ${'a'.repeat(300)}  ` },
          })
        ).status,
        201,
      );
    });

    // The white-space case includes a no-break space, which JavaScript's trim also removes, so
    // nothing is left of the text.
    for (const [name, body] of [
      ['empty content', { content: '' }],
      ['only white space', { content: ' \n\t\u00a0 ' }],
      ['301 characters', { content: 'a'.repeat(301) }],
      ['no content', {}],
      ['content that is not text', { content: 42 }],
    ] as const) {
      it(`refuses ${name} with 400`, async () => {
        const answer = await t.request('POST', '/posts', { token: alice.token, body });
        assert.equal(answer.status, 400);
        assert.equal(typeof answer.body.message, 'string');
      });
    }

    // The composer's check, in its order: a long text is refused for its length before its words are read.
    for (const [name, content, words] of [
      ['a refused word', 'what the FUCK', /inappropriate words/],
      ['a refused word past the limit', `fuck ${'a'.repeat(300)}`, /1 to 300 characters/],
      ['only zero-width spaces', '\u200b'.repeat(301), /1 to 300 characters/],
    ] as const) {
      // The second case has both faults, a refused word and 305 characters, and must be answered
      // for its length. The language header is fixed because the patterns match English messages.
      it(`refuses ${name} with its own words`, async () => {
        const answer = await t.request('POST', '/posts', {
          token: alice.token,
          body: { content },
          headers: { 'Accept-Language': 'en' },
        });
        assert.equal(answer.status, 400);
        assert.match(answer.body.message, words);
      });
    }

    it('refuses publishing without a token', async () => {
      assert.equal((await t.request('POST', '/posts', { body: { content: 'hi' } })).status, 401);
    });
  });

  describe('the feed', () => {
    // 45 posts at 20 a page give 20, 20 and 5. They are published a second apart, so no two share
    // a creation time.
    it('pages "recent" newest first, 20 a page, with a null cursor at the end', async () => {
      const made: Post[] = [];
      for (let i = 0; i < 45; i += 1) {
        made.push(await publish(i % 2 ? alice : bob, `post ${i}`));
        t.clock.advance(1000);
      }
      const pages = await walk(alice, 'recent');
      assert.deepEqual(
        pages.map((page) => page.length),
        [20, 20, 5],
      );
      assert.deepEqual(
        pages.flat().map((p) => p.content),
        made.map((p) => p.content).reverse(),
      );
    });

    // A full page does not prove that more follows: with exactly 20 posts the first page is full
    // and must still be the last, without an empty page after it.
    it('ends "recent" with a null cursor on an exact multiple of the page size', async () => {
      for (let i = 0; i < 20; i += 1) await publish(alice, `p${i}`);
      const first = await feed(alice, 'recent');
      assert.equal(first.body.posts.length, 20);
      assert.equal(first.body.nextCursor, null);
    });

    // "quiet" and "newest" both have no likes, so the tie-break decides between them. The clock
    // stands still here, so their order has to come from the order of publishing and not from the
    // timestamps.
    it('orders "trending" by likes, then newest', async () => {
      await publish(alice, 'quiet');
      const loved = await publish(alice, 'loved');
      const liked = await publish(bob, 'liked');
      await publish(bob, 'newest');
      // A third account is needed for a count of 2 without an author's own like: a second like
      // from bob would undo his first.
      const carol = await t.signIn('carol@example.com');
      await like(bob, loved.id);
      await like(carol, loved.id);
      await like(carol, liked.id);
      const answer = await feed(alice, 'trending');
      assert.deepEqual(
        answer.body.posts.map((p) => p.content),
        ['loved', 'liked', 'newest', 'quiet'],
      );
      assert.deepEqual(
        answer.body.posts.map((p) => p.likesCount),
        [2, 1, 0, 0],
      );
      assert.equal(answer.body.nextCursor, null);
    });

    it('marks the posts the caller likes', async () => {
      const a = await publish(alice, 'a');
      await publish(alice, 'b');
      await like(bob, a.id);
      // The same two posts are read as bob and then as alice, which shows that isLiked depends on
      // the caller and not on the post having likes.
      const forBob = await feed(bob, 'recent');
      assert.deepEqual(
        forBob.body.posts.map((p) => [p.content, p.isLiked]),
        [
          ['b', false],
          ['a', true],
        ],
      );
      const forAlice = await feed(alice, 'recent');
      assert.deepEqual(
        forAlice.body.posts.map((p) => p.isLiked),
        [false, false],
      );
    });

    for (const sort of ['recent', 'trending']) {
      it(`never repeats or skips a post of "${sort}" while posts and likes arrive between pages`, async () => {
        const existing: Post[] = [];
        for (let i = 0; i < 50; i += 1) {
          existing.push(await publish(i % 3 ? alice : bob, `old ${i}`));
          t.clock.advance(10);
        }
        // Bob likes posts 0, 3, 6 and so on up to 48, which is 17 of the 50, so the trending order
        // mixes liked posts with unliked ones.
        for (let i = 0; i < 50; i += 3) await like(bob, existing[i].id);
        let fresh = 0;
        // fresh has risen by two before the likes are built. After page 1 it is 2, so alice likes
        // post 2 and bob post 47; after page 2 it is 4, and bob's call on post 45 takes back the
        // like he gave above. Counts therefore move both ways during the walk.
        const pages = await walk(alice, sort, async () => {
          // Posts published and liked while the reader pages, some in the same instant as old ones.
          await Promise.all([
            publish(bob, `new ${fresh++}`),
            publish(alice, `new ${fresh++}`),
            like(alice, existing[fresh].id),
            like(bob, existing[49 - fresh].id),
          ]);
        });
        const seen = pages.flat().map((p) => p.content);
        // Repeats are checked over everything seen, but skips only over the old posts, because the
        // walk is not required to show posts that arrived while it ran.
        assert.equal(new Set(seen).size, seen.length, 'a post came twice');
        const old = seen.filter((content) => content.startsWith('old'));
        assert.deepEqual([...old].sort(), existing.map((p) => p.content).sort(), 'a post was skipped');
        // 50 posts do not fit in two pages of 20, so a shorter walk would mean that the callback
        // hardly ran.
        assert.ok(pages.length >= 3);
      });
    }

    it('passes over the posts of a trending walk deleted since its first page, to a full page', async () => {
      // Equal likes (none): newest first, so the order is the posts from the newest down.
      const made: Post[] = [];
      // 70 posts split into the 20 of page 1, the 30 deleted below and 20 survivors, just enough
      // to fill page 2.
      for (let i = 0; i < 70; i += 1) made.push(await publish(alice, `ranked ${i}`));
      const ranked = made.map((p) => p.content).reverse();
      const first = await feed(bob, 'trending');
      assert.deepEqual(
        first.body.posts.map((p: Post) => p.content),
        ranked.slice(0, 20),
      );
      // The next 30 of the order go: page 2 reads past them, more than one read's worth.
      for (const content of ranked.slice(20, 50)) {
        // The contents are unique, so a place in the ranking can be traced back to its post and
        // id.
        const post = made.find((p) => p.content === content)!;
        assert.equal((await t.request('DELETE', `/posts/${post.id}`, { token: alice.token })).status, 200);
      }
      // The cursor was issued before the deletions and must still work. Page 2 has to hold ranks
      // 50 to 69 in full, not a short or empty page where the deleted posts were.
      const second = await feed(bob, 'trending', first.body.nextCursor);
      assert.deepEqual(
        second.body.posts.map((p: Post) => p.content),
        ranked.slice(50, 70),
      );
      assert.equal(second.body.nextCursor, null);
    });

    // 130 posts are more than the 100 a walk may reach, so the depth limit shows at the end of the
    // case.
    it('keeps one trending order per user, as deep as the client pages, however often page 1 loads', async () => {
      for (let i = 0; i < 130; i += 1) await publish(i % 2 ? alice : bob, `deep ${i}`);
      // The two engines measure different things: SQLite counts the pages of the whole database,
      // PostgreSQL the bytes of this one table with its indexes. The allowance below differs for
      // that reason.
      const pages = () =>
        t.value(
          t.server.store.engine === 'sqlite'
            ? 'PRAGMA page_count'
            : "SELECT pg_total_relation_size('trending_snapshots')",
        );
      await feed(alice, 'trending');
      // Measured after the first trending load, so that the baseline already includes one stored
      // order.
      const settled = await pages();
      for (let i = 0; i < 30; i += 1) {
        // Each refresh sees a changed order, so each stores a new one.
        await like(bob, (await feed(alice, 'recent')).body.posts[i % 20].id);
        assert.equal((await feed(alice, 'trending')).status, 200);
      }
      // The count covers the whole table. It can be 1 because alice alone loads trending in this
      // case.
      assert.equal(await t.value('SELECT COUNT(*) AS n FROM trending_snapshots'), 1);
      // PostgreSQL keeps replaced rows until vacuum: a page's worth is its slack, not a row per refresh.
      const grown = await pages();
      // The allowance is one page on SQLite and 65,536 bytes (16384 * 4) on PostgreSQL.
      assert.ok(
        grown <= settled + (t.server.store.engine === 'sqlite' ? 1 : 16384 * 4),
        `the database grew from ${settled} to ${grown}`,
      );
      const walked = await walk(alice, 'trending');
      const seen = walked.flat().map((p) => p.id);
      // The walk ends with a null cursor after 100 posts although 130 are live; the other 30 are
      // out of its reach.
      assert.equal(seen.length, 100, 'the walk ends at the 100 posts a tab keeps');
      assert.equal(new Set(seen).size, 100);
    });

    it('ends an older trending walk with 410 once the same user loads page 1 again', async () => {
      // 30 posts leave 10 for a second page, so page 1 comes with a cursor that can later go
      // stale.
      for (let i = 0; i < 30; i += 1) await publish(alice, `t${i}`);
      const older = await feed(bob, 'trending');
      // This is the only like in the case, so its post must move from sixth place to first once
      // the order is rebuilt.
      await like(alice, older.body.posts[5].id);
      // The process serves one order for a second: the like moves it only after that.
      const shared = await feed(bob, 'trending');
      const ids = (page: { body: { posts: PostRecord[] } }) => page.body.posts.map((post) => post.id);
      assert.deepEqual(ids(shared), ids(older));
      // Loading page 1 again within the shared second does not end the older walk.
      assert.equal((await feed(bob, 'trending', older.body.nextCursor)).status, 200);
      // Advances by exactly the sharing time, so the old order must no longer be served at that
      // very instant.
      t.clock.advance(TRENDING_SHARE_MS);
      const newer = await feed(bob, 'trending');
      assert.equal(newer.body.posts[0].id, older.body.posts[5].id);
      // Bob's newer page 1 has replaced the order that the older cursor points into. The answer is
      // 410 and not a page from another order, while the newer cursor goes on working.
      assert.equal((await feed(bob, 'trending', older.body.nextCursor)).status, 410);
      assert.equal((await feed(bob, 'trending', newer.body.nextCursor)).status, 200);
      // Another user's page 1 leaves this walk alone.
      await feed(alice, 'trending');
      assert.equal((await feed(bob, 'trending', newer.body.nextCursor)).status, 200);
    });

    it('keeps the pages apart when requests run at the same time as inserts', async () => {
      for (let i = 0; i < 40; i += 1) await publish(alice, `base ${i}`);
      const first = await feed(bob, 'recent');
      // Page 2 is requested together with ten inserts, in no fixed order of arrival. Only the
      // feed's answer is kept; publish asserts its own success.
      const [second] = await Promise.all([
        feed(bob, 'recent', first.body.nextCursor),
        ...Array.from({ length: 10 }, (_, i) => publish(bob, `racing ${i}`)),
      ]);
      const all = [...first.body.posts, ...second.body.posts].map((p) => p.content);
      // Page 2 goes on from base 19 down to base 0, whichever inserts came first. A "racing" post
      // on it, or a repeated "base" one, would break the exact list.
      assert.deepEqual(
        all,
        Array.from({ length: 40 }, (_, i) => `base ${39 - i}`),
      );
    });

    it('drops posts from the feed, the lists and the actions at 24 hours', async () => {
      const post = await publish(alice, 'short-lived');
      await like(bob, post.id);
      // One millisecond short of 24 hours the post must still be listed; the single millisecond
      // added later brings it to exactly 24 hours, where it must be gone.
      t.clock.advance(24 * HOUR - 1);
      assert.deepEqual(
        (await feed(bob, 'recent')).body.posts.map((p) => p.content),
        ['short-lived'],
      );
      assert.equal((await t.request('GET', '/posts/liked', { token: bob.token })).body.length, 1);
      t.clock.advance(1);
      // The case has not swept yet, so the answers themselves must leave the expired post out.
      for (const sort of ['recent', 'trending']) assert.deepEqual((await feed(bob, sort)).body.posts, []);
      for (const path of ['/posts/liked', '/posts/my-posts', '/posts/notifications']) {
        // Each list is read by the user who had an entry in it: bob liked the post, while alice
        // wrote it and was notified.
        const who = path === '/posts/liked' ? bob : alice;
        assert.deepEqual((await t.request('GET', path, { token: who.token })).body, [], path);
      }
      assert.equal((await like(bob, post.id)).status, 404);
      assert.equal((await t.request('DELETE', `/posts/${post.id}`, { token: alice.token })).status, 404);
      assert.equal(
        (await t.request('POST', `/posts/${post.id}/report`, { token: bob.token, body: { reason: 'Spam' } }))
          .status,
        404,
      );
      // Expiry hides the post, and the sweep then deletes its row. The count covers the whole
      // table, so posts left from earlier cases would show here too.
      await t.server.sweep();
      assert.equal(await t.value('SELECT COUNT(*) AS n FROM posts'), 0);
    });

    for (const [name, query] of [
      ['an unknown sort', 'sort=oldest'],
      ['a cursor that is not ours', 'sort=recent&cursor=abc'],
      ['a cursor of the other sort', 'sort=trending&cursor=eyJrIjoiciIsImIiOjV9'],
    ]) {
      it(`refuses ${name} with 400`, async () => {
        const answer = await t.request('GET', `/posts/feed?${query}`, { token: alice.token });
        assert.equal(answer.status, 400);
        assert.equal(typeof answer.body.message, 'string');
      });
    }
  });

  describe('likes', () => {
    // Bob likes, carol likes, bob takes his like back and gives it again: the count goes 1, 2, 1,
    // 2.
    it('toggles, counts and tells the author once per liker', async () => {
      const post = await publish(alice, 'likeable');
      const first = await like(bob, post.id);
      assert.equal(first.status, 200);
      assert.deepEqual(first.body, { liked: true, likesCount: 1 });
      const carol = await t.signIn('carol@example.com');
      assert.deepEqual((await like(carol, post.id)).body, { liked: true, likesCount: 2 });
      assert.deepEqual((await like(bob, post.id)).body, { liked: false, likesCount: 1 });
      assert.deepEqual((await like(bob, post.id)).body, { liked: true, likesCount: 2 });

      // Bob liked the post twice but appears once. He stands first, and his last like came after
      // carol's.
      const notes = await t.request('GET', '/posts/notifications?limit=50', { token: alice.token });
      assert.equal(notes.status, 200);
      assert.deepEqual(
        notes.body.map((n: { likerName: string; post: { content: string } }) => [
          n.likerName,
          n.post.content,
        ]),
        [
          [bob.user.anonymousName, 'likeable'],
          [carol.user.anonymousName, 'likeable'],
        ],
      );
      assert.deepEqual(Object.keys(notes.body[0]).sort(), ['createdAt', 'id', 'likerName', 'post']);
    });

    it('records no notification when authors like their own post', async () => {
      const post = await publish(alice, 'mine');
      // The author's own like counts like any other; only the notification is left out.
      assert.deepEqual((await like(alice, post.id)).body, { liked: true, likesCount: 1 });
      assert.deepEqual((await t.request('GET', '/posts/notifications', { token: alice.token })).body, []);
    });

    it('answers 404 for a post that does not exist', async () => {
      // A number without a post, plain text, an SQL fragment and zero are answered alike, so a
      // malformed id is told as a missing post and not as a bad request.
      for (const id of ['999999', 'abc', '1 OR 1=1', '0'])
        assert.equal((await like(bob, id)).status, 404, id);
    });
  });

  describe('deleting', () => {
    it('lets the author delete, refuses others with 403 and answers 404 once gone', async () => {
      const post = await publish(alice, 'to delete');
      // Bob's attempt and the one without a token come before the author's, so her 200 also proves
      // that neither of them removed the post.
      const refused = await t.request('DELETE', `/posts/${post.id}`, { token: bob.token });
      assert.equal(refused.status, 403);
      assert.equal(typeof refused.body.message, 'string');
      assert.equal((await t.request('DELETE', `/posts/${post.id}`)).status, 401);
      assert.equal((await t.request('DELETE', `/posts/${post.id}`, { token: alice.token })).status, 200);
      assert.equal((await t.request('DELETE', `/posts/${post.id}`, { token: alice.token })).status, 404);
      assert.deepEqual((await feed(bob, 'recent')).body.posts, []);
    });
  });

  describe('reports', () => {
    it('keeps the author and content as they were, also after the post expires', async () => {
      const post = await publish(alice, 'offensive words');
      const filed = await t.request('POST', `/posts/${post.id}/report`, {
        token: bob.token,
        body: { reason: 'Spam or Ads' },
      });
      assert.equal(filed.status, 201);
      // By now the post has expired and been swept, so the author and content checked below must
      // come from what the report itself kept.
      t.clock.advance(25 * HOUR);
      await t.server.sweep();
      const mine = await t.request('GET', '/reports/my?limit=50', { token: bob.token });
      assert.equal(mine.status, 200);
      assert.equal(mine.body.length, 1);
      const report = mine.body[0];
      assert.deepEqual(
        {
          status: report.status,
          postAuthor: report.postAuthor,
          reason: report.reason,
          postContent: report.postContent,
        },
        {
          status: 'pending',
          postAuthor: alice.user.anonymousName,
          reason: 'Spam or Ads',
          postContent: 'offensive words',
        },
      );
      // An admin's note must not reach the reporter. The full key list after it catches any other
      // extra member.
      assert.ok(!('adminNote' in report));
      assert.deepEqual(Object.keys(report).sort(), [
        'createdAt',
        'id',
        'postAuthor',
        'postContent',
        'reason',
        'status',
      ]);
      // The list holds the reports a user has filed, so alice does not learn here that her post
      // was reported.
      assert.deepEqual((await t.request('GET', '/reports/my', { token: alice.token })).body, []);
    });

    for (const [name, reason] of [
      ['an empty reason', ''],
      ['a reason of 201 characters', 'x'.repeat(201)],
    ]) {
      it(`refuses ${name} with 400`, async () => {
        const post = await publish(alice, 'p');
        assert.equal(
          (await t.request('POST', `/posts/${post.id}/report`, { token: bob.token, body: { reason } }))
            .status,
          400,
        );
      });
    }

    // The same body is used three times, so only the reporter and the repetition make the
    // difference: 400 for the author, 201 for bob's first report and 409 for his second.
    it('refuses reporting an own post and reporting twice', async () => {
      const post = await publish(alice, 'p');
      assert.equal(
        (await t.request('POST', `/posts/${post.id}/report`, { token: alice.token, body: { reason: 'x' } }))
          .status,
        400,
      );
      assert.equal(
        (await t.request('POST', `/posts/${post.id}/report`, { token: bob.token, body: { reason: 'x' } }))
          .status,
        201,
      );
      assert.equal(
        (await t.request('POST', `/posts/${post.id}/report`, { token: bob.token, body: { reason: 'x' } }))
          .status,
        409,
      );
    });
  });

  describe('lists', () => {
    // The clock moves between the two posts and between the two likes, so neither order rests on a
    // tie. "by bob" must be in neither list: it is not alice's, and bob did not like it.
    it('answers own and liked posts as arrays, newest first', async () => {
      const a = await publish(alice, 'a');
      t.clock.advance(1);
      const b = await publish(alice, 'b');
      await publish(bob, 'by bob');
      await like(bob, a.id);
      t.clock.advance(1);
      await like(bob, b.id);
      const mine = await t.request('GET', '/posts/my-posts?limit=50', { token: alice.token });
      assert.deepEqual(
        mine.body.map((p: Post) => p.content),
        ['b', 'a'],
      );
      const liked = await t.request('GET', '/posts/liked?limit=50', { token: bob.token });
      assert.deepEqual(
        liked.body.map((p: Post) => [p.content, p.isLiked]),
        [
          ['b', true],
          ['a', true],
        ],
      );
    });

    it('honours the limit and refuses one above 50', async () => {
      for (let i = 0; i < 55; i += 1) await publish(alice, `n${i}`);
      // 55 posts exist, so the 50 returned without a limit come from the default and not from
      // running out of posts.
      assert.equal((await t.request('GET', '/posts/my-posts', { token: alice.token })).body.length, 50);
      assert.equal(
        (await t.request('GET', '/posts/my-posts?limit=3', { token: alice.token })).body.length,
        3,
      );
      for (const path of ['/posts/my-posts', '/posts/liked', '/posts/notifications', '/reports/my']) {
        // One above the maximum, zero and a word are refused with 400 and not clamped to a usable
        // value, on all four lists alike.
        for (const limit of ['51', '0', 'lots']) {
          assert.equal(
            (await t.request('GET', `${path}?limit=${limit}`, { token: alice.token })).status,
            400,
            `${path} ${limit}`,
          );
        }
        assert.equal((await t.request('GET', path)).status, 401, path);
      }
    });
  });
});
