/*
 * Checks the muted-words list an account keeps on the server: reading and replacing it, the limits
 * on entries, expiry, and which copy wins when several devices save. Each PUT sends the whole list
 * and replaces the stored one, and a GET reads back what was kept. The tests share one server
 * whose clock moves only by hand, so times can be compared exactly, and each test signs in its own
 * accounts to start from an empty list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';

const HOUR = 3_600_000;
const PATH = '/account/muted-words';

describe('muted words kept with the account', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // `entries` is untyped so that malformed lists can be sent too. No `changedAt` goes with it, so
  // the server takes its own time as the moment of the choice.
  const put = (token: string, entries: unknown, language = 'en') =>
    t.request('PUT', PATH, { token, body: { entries }, headers: { 'Accept-Language': language } });

  it('starts empty, keeps the list in order, and gives each account its own', async () => {
    const a = await t.signIn('mute-a@example.com');
    const b = await t.signIn('mute-b@example.com');
    // A null `changedAt` means that no list was ever saved, which differs from a list that was
    // emptied.
    assert.deepEqual((await t.request('GET', PATH, { token: a.token })).body, {
      entries: [],
      changedAt: null,
    });
    const until = t.clock.now() + 24 * HOUR;
    // The vowel marks and the capital letter must come back as typed: normalising serves to
    // compare phrases, not to rewrite them.
    const entries = [
      { phrase: 'كِتَاب', until: null, mode: 'cover' },
      { phrase: 'Cat', until, mode: 'hide' },
    ];
    const saved = await put(a.token, entries);
    assert.equal(saved.status, 200);
    const changedAt = t.clock.now();
    assert.deepEqual(saved.body, { entries, changedAt });
    assert.deepEqual((await t.request('GET', PATH, { token: a.token })).body, { entries, changedAt });
    assert.deepEqual((await t.request('GET', PATH, { token: b.token })).body, {
      entries: [],
      changedAt: null,
    });
    // Emptying the list is a choice like any other, so it keeps a time. That time equals the
    // earlier one only because the clock has not moved in between.
    assert.equal((await put(a.token, [])).status, 200);
    assert.deepEqual((await t.request('GET', PATH, { token: a.token })).body, { entries: [], changedAt });
  });

  it('trims phrases and leaves out entries whose time ran out, on saving and on reading', async () => {
    const a = await t.signIn('mute-c@example.com');
    const now = t.clock.now();
    // The second entry ended 1 ms ago and is left out without failing the save, so the other two
    // are still kept.
    await put(a.token, [
      { phrase: '  spaced  ', until: now + HOUR, mode: 'hide' },
      { phrase: 'gone', until: now - 1, mode: 'hide' },
      { phrase: 'kept', until: null, mode: 'hide' },
    ]);
    assert.deepEqual(
      (await t.request('GET', PATH, { token: a.token })).body.entries.map(
        (e: { phrase: string }) => e.phrase,
      ),
      ['spaced', 'kept'],
    );
    // The clock now stands exactly at the first entry's `until`. The entry is already gone, so it
    // holds only while the time is before `until`.
    t.clock.advance(HOUR);
    assert.deepEqual(
      (await t.request('GET', PATH, { token: a.token })).body.entries.map(
        (e: { phrase: string }) => e.phrase,
      ),
      ['kept'],
    );
  });

  it('refuses what the client would refuse, with a text, and keeps the list as it was', async () => {
    const a = await t.signIn('mute-d@example.com');
    await put(a.token, [{ phrase: 'kept', until: null, mode: 'hide' }]);
    // Valid as it stands, so that each case below breaks one rule only.
    const entry = (phrase: string, extra: Record<string, unknown> = {}) => ({
      phrase,
      until: null,
      mode: 'hide',
      ...extra,
    });
    // Several cases sit just past a limit, such as 41 characters or 101 entries. The repeat pairs
    // a plain word with the same word carrying vowel marks and a stretching stroke, which count as
    // equal. The entry with a missing member lacks `until`: an entry without an end must say null.
    const cases: [string, unknown][] = [
      ['empty after trimming', [entry('   ')]],
      ['41 characters', [entry('x'.repeat(41))]],
      ['a repeat after normalising', [entry('كتاب'), entry('كِتَـاب')]],
      ['101 entries', Array.from({ length: 101 }, (_, i) => entry(`w${i}`))],
      ['an unknown mode', [entry('a', { mode: 'blur' })]],
      ['a fractional time', [entry('a', { until: 1.5 })]],
      ['a time too far ahead', [entry('a', { until: t.clock.now() + 365 * 24 * HOUR })]],
      ['a missing member', [{ phrase: 'a', mode: 'hide' }]],
      ['no list', 'nope'],
    ];
    for (const [name, entries] of cases) {
      const answer = await put(a.token, entries);
      assert.equal(answer.status, 400, name);
      assert.match(answer.body.message, /muted words could not be saved/, name);
    }
    assert.match((await put(a.token, [entry('   ')], 'ar')).body.message, /الكلمات المكتومة/);
    // After ten refused saves the first list is still whole, so a refusal stores nothing of what
    // was sent.
    assert.deepEqual(
      (await t.request('GET', PATH, { token: a.token })).body.entries.map(
        (e: { phrase: string }) => e.phrase,
      ),
      ['kept'],
    );
  });

  it('takes 40 characters counted as the client counts them, and 100 entries', async () => {
    const a = await t.signIn('mute-e@example.com');
    // Twenty emoji are forty UTF-16 units: the most a phrase may hold.
    assert.equal((await put(a.token, [{ phrase: '🐱'.repeat(20), until: null, mode: 'hide' }])).status, 200);
    // One more emoji makes 42 units, past the limit of 40, although a reader sees only 21
    // characters.
    assert.equal((await put(a.token, [{ phrase: '🐱'.repeat(21), until: null, mode: 'hide' }])).status, 400);
    const hundred = Array.from({ length: 100 }, (_, i) => ({ phrase: `w${i}`, until: null, mode: 'hide' }));
    assert.equal((await put(a.token, hundred)).status, 200);
    // The emoji entry saved before is gone: a save replaces the list, otherwise there would be
    // 101.
    assert.equal((await t.request('GET', PATH, { token: a.token })).body.entries.length, 100);
  });

  it('keeps the newer choice of two copies, by when each device made it, and no choice after now', async () => {
    const a = await t.signIn('mute-g@example.com');
    // Sends a single entry with the time the device claims for its choice, and leaves the member
    // out altogether when no time is given.
    const at = (phrase: string, changedAt?: number) =>
      t.request('PUT', PATH, {
        token: a.token,
        body: {
          entries: [{ phrase, until: null, mode: 'hide' }],
          ...(changedAt === undefined ? {} : { changedAt }),
        },
      });
    const now = t.clock.now();
    // The stored time is when the device made the choice, an hour ago, not when the server
    // received it.
    assert.deepEqual((await at('made later', now - HOUR)).body.changedAt, now - HOUR);
    // A device back online with a choice it made before that one: the account keeps the later choice.
    const older = await at('made offline earlier', now - 2 * HOUR);
    // Losing to a later choice is not an error: the answer carries the list that was kept, so the
    // device can take it over.
    assert.equal(older.status, 200);
    assert.deepEqual(older.body, {
      entries: [{ phrase: 'made later', until: null, mode: 'hide' }],
      changedAt: now - HOUR,
    });
    // A choice made after it replaces it; a clock ahead of the server's counts as now.
    assert.deepEqual((await at('newer', now - 1)).body.entries[0].phrase, 'newer');
    // Cut back to the server's now. Kept as sent, this time would outrank every honest choice made
    // during the next 24 hours.
    assert.deepEqual((await at('from the future', now + 24 * HOUR)).body.changedAt, now);
    // Without a time the choice counts as now, the same instant the list already holds. It still
    // replaces the list, so on equal times the later save wins.
    assert.deepEqual((await at('without a time')).body.entries[0].phrase, 'without a time');
    assert.equal((await at('a fractional time', 1.5)).status, 400);
    // Read back after the refused fractional time, to show that it changed neither the entries nor
    // the time.
    const held = (await t.request('GET', PATH, { token: a.token })).body;
    assert.deepEqual(held, {
      entries: [{ phrase: 'without a time', until: null, mode: 'hide' }],
      changedAt: now,
    });
  });

  it('answers only a signed-in caller', async () => {
    assert.equal((await t.request('GET', PATH)).status, 401);
    // The body is a valid list, so the 401 can only come from the missing sign-in.
    assert.equal((await t.request('PUT', PATH, { body: { entries: [] } })).status, 401);
  });

  it('keeps the last of two saves sent at once whole', async () => {
    const a = await t.signIn('mute-f@example.com');
    const list = (prefix: string) =>
      Array.from({ length: 50 }, (_, i) => ({ phrase: `${prefix}${i}`, until: null, mode: 'hide' }));
    // Both saves are sent before either has answered, and both carry the same clock time, so
    // either may end up last.
    const answers = await Promise.all([put(a.token, list('a')), put(a.token, list('b'))]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200],
    );
    const phrases = (await t.request('GET', PATH, { token: a.token })).body.entries.map(
      (e: { phrase: string }) => e.phrase,
    );
    // Either list may win, but its 50 entries must all come from one save: 100 entries or mixed
    // prefixes would mean that the two were merged.
    assert.equal(phrases.length, 50);
    assert.ok(
      phrases.every((p: string) => p.startsWith('a')) || phrases.every((p: string) => p.startsWith('b')),
    );
  });
});
