/*
 * Drives the moderation console over HTTP against a test server and checks its audit trail, its
 * search and its notes. Each suite builds its own world in `before`, reuses it for its tests and
 * closes the server in `after`. Within a suite the database and the clock are shared, so a clock
 * moved forward or a note written in one test stays for the tests below it. Requests carry the
 * token of one signed-in session, while roles and one old-style audit entry are written straight
 * to the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';

type Session = Awaited<ReturnType<TestServer['signIn']>>;

/** A server with an admin, a moderator, a plain reporter and two authors, roles given in the database. */
async function consoleServer() {
  // The paging test files 21 reports as `plain` without moving the clock, so the hourly limit has
  // to lie well above that.
  const t = await startTestServer({ env: { VETRA_LIMIT_REPORTS_PER_HOUR: '1000' } });
  // Sign-in comes before the role rows because `idOf` needs the accounts to be in `users`. The
  // tokens from here are used later as admin and moderator, so the tests also rely on a role
  // taking effect without a new sign-in.
  const admin = await t.signIn('admin@example.com');
  const moderator = await t.signIn('mod@example.com');
  const plain = await t.signIn('plain@example.com');
  const author = await t.signIn('author@example.com');
  const other = await t.signIn('other@example.com');
  const idOf = (email: string) => t.value<number>('SELECT id FROM users WHERE email = ?', email);
  for (const [email, role] of [
    ['admin@example.com', 'admin'],
    ['mod@example.com', 'moderator'],
  ])
    await t.rows(
      'INSERT INTO user_roles (user_id, role, granted_at) VALUES (?, ?, 0)',
      await idOf(email),
      role,
    );
  // Returns the answer whatever its status, so callers that need success must assert it
  // themselves.
  const as = (who: Session, method: string, url: string, body?: unknown) =>
    t.request(method, url, { token: who.token, body, headers: { 'Accept-Language': 'en' } });
  const publish = async (content: string, who = author) =>
    (await as(who, 'POST', '/posts', { content })).body.id as string;
  // Asserts the 201 here, so a refused report stops the setup at its cause and not in a later
  // search or queue check.
  const report = async (postId: string, who = plain, reason = 'Spam or Ads') =>
    assert.equal((await as(who, 'POST', `/posts/${postId}/report`, { reason })).status, 201);
  return { t, admin, moderator, plain, author, other, idOf, as, publish, report };
}
type World = Awaited<ReturnType<typeof consoleServer>>;

describe('the audit trail keeps actions with their values', () => {
  let w: World;
  let authorId: number;
  let ref: string;
  before(async () => {
    w = await consoleServer();
    authorId = await w.idOf('author@example.com');
    ref = await w.publish('a post to remove');
    await w.report(ref);
    // An entry as the earlier version wrote it: its subject as text only.
    await w.t.rows(
      "INSERT INTO moderation_audit (actor, action, target, note, created_at) VALUES ('server', 'ban-7d', ?, 'old', 1)",
      w.author.user.anonymousName,
    );
    // Just one post has been reported in this world, so it is the first item. Deciding it needs
    // both the post's ref in the URL and the id of its oldest report in the body.
    const item = (await w.as(w.moderator, 'GET', '/moderation/queue')).body.items[0];
    // One minute passes before each of the three actions, which puts them 60, 120 and 180 seconds
    // after the start. The date filter test depends on these gaps.
    w.t.clock.advance(60_000);
    assert.equal(
      (
        await w.as(w.moderator, 'POST', `/moderation/queue/${ref}/resolve`, {
          note: 'gone',
          reportId: item.oldestReportId,
        })
      ).status,
      200,
    );
    w.t.clock.advance(60_000);
    assert.equal(
      (await w.as(w.admin, 'POST', `/moderation/authors/${authorId}/ban`, { duration: '1d', reason: 'spam' }))
        .status,
      200,
    );
    w.t.clock.advance(60_000);
    assert.equal(
      (await w.as(w.admin, 'PUT', '/moderation/templates/spam', { en: 'E', ar: 'ع' })).status,
      200,
    );
  });
  after(() => w.t.close());

  // Reads as the admin, since a moderator gets 403 here. The answer's body is the assertion
  // message, so a refused filter shows its reason.
  const trail = async (query = '') => {
    const answer = await w.as(w.admin, 'GET', `/moderation/audit${query}`);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body as { items: any[]; nextCursor: string | null };
  };

  // The expected list runs from the newest entry to the oldest. A ban's duration is part of its
  // action, so `1d` gives `ban-1d`. The old entry has no account id to give, and its name comes
  // from the text stored as its target.
  it('stores the subject as a kind and an id, and reads entries of the earlier version as they were', async () => {
    const { items } = await trail();
    const pick = ({ action, actor, byServer, subject }: any) => ({ action, actor, byServer, subject });
    assert.deepEqual(items.map(pick), [
      {
        action: 'edit-template',
        actor: w.admin.user.anonymousName,
        byServer: false,
        subject: { kind: 'template', id: 'spam', name: null },
      },
      {
        action: 'ban-1d',
        actor: w.admin.user.anonymousName,
        byServer: false,
        subject: { kind: 'account', id: String(authorId), name: w.author.user.anonymousName },
      },
      {
        action: 'resolve',
        actor: w.moderator.user.anonymousName,
        byServer: false,
        subject: { kind: 'post', id: ref, name: null },
      },
      {
        action: 'ban-7d',
        actor: 'server',
        byServer: true,
        subject: { kind: 'account', id: null, name: w.author.user.anonymousName },
      },
    ]);
    // Reads the table itself, in insertion order and so the reverse of the endpoint's. The old row
    // still has a null kind here although the endpoint answered `account`, so the kind is worked
    // out on reading and the row is left unchanged.
    const stored = await w.t.rows<{ subject_kind: string | null; actor_id: number | null }>(
      'SELECT subject_kind, actor_id FROM moderation_audit ORDER BY id',
    );
    // Null is tested before the conversion because `Number(null)` is 0, which would hide a missing
    // actor.
    assert.deepEqual(
      stored.map((row) => [row.subject_kind, row.actor_id === null ? null : Number(row.actor_id)]),
      [
        [null, null],
        ['post', await w.idOf('mod@example.com')],
        ['account', await w.idOf('admin@example.com')],
        ['template', await w.idOf('admin@example.com')],
      ],
    );
  });

  it('filters by who, what and when, and pages within the filter', async () => {
    // The moment the test server's clock is expected to start from. The window from 90 to 150
    // seconds after it takes in the ban at 120 and leaves out the resolve at 60 and the template
    // edit at 180.
    const start = Date.UTC(2030, 0, 1, 12);
    const cases: [string, string, string[]][] = [
      ['who', `?actor=${encodeURIComponent(w.moderator.user.anonymousName)}`, ['resolve']],
      ['what, several', '?action=ban-1d,ban-7d', ['ban-1d', 'ban-7d']],
      [
        'when',
        `?since=${new Date(start + 90_000).toISOString()}&until=${new Date(start + 150_000).toISOString()}`,
        ['ban-1d'],
      ],
      ['who and what', `?actor=${encodeURIComponent(w.admin.user.anonymousName)}&action=resolve`, []],
    ];
    for (const [name, query, actions] of cases)
      assert.deepEqual(
        (await trail(query)).items.map((item) => item.action),
        actions,
        name,
      );
    // The next page goes on from the cursor inside the same filter.
    const filtered = await trail('?action=ban-1d,ban-7d,resolve');
    // The cursor is the id of the last entry already seen, and that entry is not repeated. The
    // filter gives ban-1d, resolve, ban-7d; going on from ban-1d leaves the other two, and the
    // template edit stays out.
    assert.deepEqual(
      (await trail(`?action=ban-1d,ban-7d,resolve&cursor=${filtered.items[0].id}`)).items.map(
        (item) => item.action,
      ),
      ['resolve', 'ban-7d'],
    );
  });

  it('refuses an unknown action or date, and anyone but an admin', async () => {
    // One unknown action refuses the whole list, even beside a valid one like `resolve`.
    for (const query of ['?action=resolve,drop', '?since=yesterday', "?action=resolve'--"])
      assert.equal((await w.as(w.admin, 'GET', `/moderation/audit${query}`)).status, 400, query);
    assert.equal((await w.as(w.moderator, 'GET', '/moderation/audit')).status, 403);
    assert.equal((await w.as(w.plain, 'GET', '/moderation/audit')).status, 403);
  });
});

describe('the console searches reports and posts', () => {
  let w: World;
  // The texts overlap on purpose of the cases below: `100%` read as a pattern would also match
  // `100 percent`, and `wo` occurs in both `Hello World` and `plain words`.
  const contents = ['100% pure_gold', '100 percent', 'Hello World', 'plain words'];
  before(async () => {
    w = await consoleServer();
    for (const content of contents)
      await w.report(await w.publish(content, content === 'Hello World' ? w.other : w.author));
    // One decided, the rest pending.
    const item = (await w.as(w.moderator, 'GET', '/moderation/queue')).body.items.find(
      (i: { postContent: string }) => i.postContent === 'plain words',
    );
    await w.as(w.moderator, 'POST', `/moderation/queue/${item.ref}/reject`, {
      note: 'fine',
      reportId: item.oldestReportId,
    });
  });
  after(() => w.t.close());

  // Takes a raw query string, so text with special characters must be encoded by the caller.
  const search = async (query: string, who = w.moderator) => {
    const answer = await w.as(who, 'GET', `/moderation/search?${query}`);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body as { kind: string; items: any[]; nextCursor: string | null };
  };
  // Reports carry the text as `postContent` and posts as `content`, so one helper serves both
  // kinds. Sorting makes the comparison independent of the order of the answer.
  const found = async (query: string) =>
    (await search(query)).items.map((item) => item.postContent ?? item.content).sort();

  it('matches the text literally, whatever its case, and the pseudonym', async () => {
    const cases: [string, string, string[]][] = [
      ['a percent sign is no wildcard', '100%', ['100% pure_gold']],
      ['an underscore is no wildcard', 'e_g', ['100% pure_gold']],
      ['a backslash is a character', 'pure\\', []],
      ['case does not matter', 'hELLO', ['Hello World']],
      ['the pseudonym', w.other.user.anonymousName, ['Hello World']],
      ['quotes are text, not SQL', "x' OR '1'='1", []],
      ['pending only', 'words&status=pending', []],
      ['decided only', 'wo&status=decided', ['plain words']],
      ['live posts', 'percent&kind=posts', ['100 percent']],
    ];
    for (const [name, query, expected] of cases) {
      // The part before the first `&` is the search text and gets encoded; the rest are parameters
      // passed on as they are. So `wo&status=decided` becomes `q=wo&status=decided`, and a case's
      // text must not itself contain `&`.
      const [text, ...rest] = query.split('&');
      assert.deepEqual(await found([`q=${encodeURIComponent(text)}`, ...rest].join('&')), expected, name);
    }
    const [report] = (await search('q=pure')).items;
    assert.equal(report.authorId, String(await w.idOf('author@example.com')));
    assert.equal(report.reasonKey, 'spam');
    assert.equal(report.status, 'pending');
  });

  it('leaves expired posts out of the posts, while their reports stay found', async () => {
    // By 25 hours later the posts have expired. The move lasts for the rest of the suite, so the
    // live posts case above has to run before it.
    w.t.clock.advance(25 * 3_600_000);
    assert.deepEqual(await found('q=percent&kind=posts'), []);
    assert.deepEqual(await found('q=percent'), ['100 percent']);
  });

  it('pages twenty at a time', async () => {
    // 21 is one more than a page holds. With the newest first, the first page takes `paged 20`
    // down to `paged 1` and leaves `paged 0` for the second, whose null cursor marks the end.
    for (let i = 0; i < 21; i += 1) await w.report(await w.publish(`paged ${i}`));
    const first = await search('q=paged');
    assert.equal(first.items.length, 20);
    assert.notEqual(first.nextCursor, null);
    const second = await search(`q=paged&cursor=${first.nextCursor}`);
    assert.deepEqual(
      second.items.map((item) => item.postContent),
      ['paged 0'],
    );
    assert.equal(second.nextCursor, null);
  });

  it('refuses a search too short or too long, and anyone without a role', async () => {
    // `wo` is accepted above, so two characters are enough. The second text is five characters
    // long but has just one besides its spaces.
    for (const q of ['a', '  b  ', 'x'.repeat(101)])
      assert.equal((await w.as(w.moderator, 'GET', `/moderation/search?q=${q}`)).status, 400, q);
    assert.equal((await w.as(w.plain, 'GET', '/moderation/search?q=hello')).status, 403);
  });
});

/** Every GET route outside the console, read from the server's own route tree. */
const userReads = (tree: string): string[] => {
  const stack: string[] = [];
  const reads: string[] = [];
  for (const line of tree.split('\n')) {
    const found = /^(.*?)── (\S+)(?: \(([^)]*)\))?$/.exec(line);
    if (found === null) continue;
    // Each level of the tree is four characters wide, and the captured prefix ends with the branch
    // sign. A prefix of 1 character gives depth 0, one of 5 gives depth 1.
    const depth = Math.floor(found[1].length / 4);
    // A line shows just its own piece of the path, so the parent's full path goes in front:
    // `/feed` below `/posts` becomes `/posts/feed`.
    const path = (stack[depth - 1] ?? '') + found[2];
    stack[depth] = path;
    // Drops the deeper paths of the branch just left, so the stack holds the current line and its
    // ancestors.
    stack.length = depth + 1;
    // Lines without methods serve as prefixes for their children and are not routes themselves.
    if (found[3]?.split(', ').includes('GET') && !path.startsWith('/moderation/')) reads.push(path);
  }
  return reads;
};

describe("moderators' notes", () => {
  let w: World;
  let ref: string;
  let authorId: number;
  before(async () => {
    w = await consoleServer();
    authorId = await w.idOf('author@example.com');
    ref = await w.publish('a post with notes');
    await w.report(ref);
  });
  after(() => w.t.close());

  it('are kept on a post and on an account, the latest first, and shown on the author page', async () => {
    // The clock is not advanced between the notes, so the latest-first order has to hold without a
    // step in time.
    for (const [kind, id, text] of [
      ['post', ref, 'first on the post'],
      ['post', ref, 'second on the post'],
      ['account', String(authorId), 'watch this account'],
    ]) {
      const answer = await w.as(w.moderator, 'POST', `/moderation/notes/${kind}/${id}`, { text });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
    }
    const onPost = (await w.as(w.admin, 'GET', `/moderation/notes/post/${ref}`)).body.notes;
    assert.deepEqual(
      onPost.map((note: { text: string; by: string }) => [note.text, note.by]),
      [
        ['second on the post', w.moderator.user.anonymousName],
        ['first on the post', w.moderator.user.anonymousName],
      ],
    );
    // The author page lists the notes on the account itself; the two on this author's post are not
    // mixed in.
    const page = (await w.as(w.moderator, 'GET', `/moderation/authors/${authorId}`)).body;
    assert.deepEqual(
      page.notes.map((note: { text: string }) => note.text),
      ['watch this account'],
    );
  });

  it('refuse an unknown subject, an empty note and anyone without a role', async () => {
    const cases: [Session, string, unknown, number][] = [
      [w.moderator, '/moderation/notes/post/999999', { text: 'x' }, 404],
      [w.moderator, '/moderation/notes/account/999999', { text: 'x' }, 404],
      [w.moderator, '/moderation/notes/report/1', { text: 'x' }, 400],
      [w.moderator, `/moderation/notes/post/${ref}`, { text: '  ' }, 400],
      [w.moderator, `/moderation/notes/post/${ref}`, { text: 'a\u202eb' }, 400],
      [w.plain, `/moderation/notes/post/${ref}`, { text: 'x' }, 403],
      [w.author, `/moderation/notes/account/${authorId}`, { text: 'x' }, 403],
    ];
    for (const [who, url, body, status] of cases)
      assert.equal((await w.as(who, 'POST', url, body)).status, status, `${url} ${JSON.stringify(body)}`);
    assert.equal((await w.as(w.author, 'GET', `/moderation/notes/account/${authorId}`)).status, 403);
  });

  it('reach no user through any of the app endpoints', async () => {
    // A text that occurs nowhere else in this world and has no characters JSON would escape, so a
    // plain substring search finds it at any depth of an answer.
    const secret = 'NOTE-SEEN-BY-MODERATORS-ONLY';
    await w.as(w.moderator, 'POST', `/moderation/notes/post/${ref}`, { text: secret });
    await w.as(w.moderator, 'POST', `/moderation/notes/account/${authorId}`, { text: secret });
    await w.as(w.plain, 'POST', `/posts/${ref}/like`, {});
    // Taking the paths from the running server brings a newly added GET route into this check
    // without an edit here.
    const reads = userReads(w.t.server.app.printRoutes({ commonPrefix: false }));
    // The tree is read right: the walls and the reporter's own reports are among the reads.
    for (const known of ['/posts/feed', '/reports/my', '/posts/my-posts'])
      assert.ok(reads.includes(known), known);
    // These two are added by hand: the route tree has no query strings, and `userReads` leaves out
    // paths under `/moderation/`.
    for (const path of [...reads, '/posts/feed?sort=trending', '/moderation/my-role'])
      for (const who of [w.author, w.plain]) {
        // The status is not checked, because an error answer must not contain the note either.
        const answer = await w.as(who, 'GET', path);
        assert.ok(!JSON.stringify(answer.body).includes(secret), `${path} shows a moderators' note`);
      }
    // The reporter's and the author's own answers on the post, too.
    for (const [who, method, url] of [
      [w.plain, 'POST', `/posts/${ref}/like`],
      [w.other, 'POST', `/posts/${ref}/report`],
    ] as const) {
      // `other` has not reported this post before, so this covers the answer to a first report.
      // The like is sent the same body.
      const answer = await w.as(who, method, url, { reason: 'Spam or Ads' });
      assert.ok(!JSON.stringify(answer.body).includes(secret), url);
    }
  });
});
