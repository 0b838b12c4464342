import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { startFcmStandIn } from '../../test/pushStandIns.ts';

const MINUTE = 60_000;

type Session = Awaited<ReturnType<TestServer['signIn']>>;

/** The backend's own sends land on the stand-in; the timer stays out of the way of the hand-moved clock. */
describe('like pushes to phones', () => {
  let t: TestServer;
  let fcm: Awaited<ReturnType<typeof startFcmStandIn>>;
  let users: Session[];
  let n = 0;

  const as = (who: Session, language = 'en') => ({
    token: who.token,
    headers: { 'Accept-Language': language },
  });
  // The language matters here too: the keeper stores whatever language an account's latest request
  // carries, so publishing for an Arabic author with the default would switch their pushes to
  // English.
  const publish = async (who: Session, content: string, language = 'en'): Promise<string> => {
    const answer = await t.request('POST', '/posts', { ...as(who, language), body: { content } });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return answer.body.id as string;
  };
  // A toggle: the same account liking the same post a second time takes the like back, and that
  // also answers 200.
  const like = async (who: Session, id: string) =>
    assert.equal((await t.request('POST', `/posts/${id}/like`, { ...as(who), body: {} })).status, 200);
  /** An author with one phone; the language its requests carry is stored for its pushes. */
  const author = async (language: 'ar' | 'en') => {
    // The counter makes each email and device token unique, so sentTo() sees one author's pushes
    // alone. It is read again after awaits, so calls must run one after another.
    const who = await t.signIn(`author${(n += 1)}@example.com`);
    const device = `phone-${n}`;
    const answer = await t.request('POST', '/notifications/register-token', {
      ...as(who, language),
      body: { token: device },
    });
    assert.equal(answer.status, 200);
    const id = await t.value('SELECT id FROM users WHERE email = ?', `author${n}@example.com`);
    // The language is written after the answer went out, so a 200 does not mean the row exists
    // yet. This polls up to 50 times, 10 ms apart, and goes on without failing; with no row the
    // outbox would fall back to Arabic.
    for (
      let i = 0;
      i < 50 && (await t.value('SELECT count(*) FROM account_languages WHERE user_id = ?', id)) === 0;
      i++
    )
      await new Promise((resolve) => setTimeout(resolve, 10));
    return { who, device, id };
  };
  const drain = () => t.server.push.drain();
  const sentTo = (device: string) => fcm.delivered.filter((d) => d.token === device);

  before(async () => {
    fcm = await startFcmStandIn();
    t = await startTestServer({ env: { ...fcm.env, VETRA_PUSH_INTERVAL_MS: '3600000' } });
    users = [];
    for (let i = 0; i < 4; i++) users.push(await t.signIn(`liker${i}@example.com`));
  });
  after(async () => {
    await t.close();
    await fcm.close();
  });
  beforeEach(() => {
    fcm.delivered.length = 0;
  });

  it('sends the first like at once, then one push per window counting what came since', async () => {
    const { who, device } = await author('en');
    const post = await publish(
      who,
      'A quiet morning by the sea, with coffee and a book I had wanted to read for years.',
    );
    await like(who, post); // an author's own like tells nobody
    await like(users[0], post);
    assert.deepEqual(await drain(), { sent: 1, coalesced: 0, dropped: 0, retried: 0, removedTokens: 0 });
    // The text is cut after 60 characters, here inside "wanted". The count is a string, as are all
    // data values in the payload.
    assert.deepEqual(sentTo(device), [
      {
        token: device,
        title: 'Someone liked your post',
        body: 'A quiet morning by the sea, with coffee and a book I had wan…',
        data: { type: 'like', postId: post, count: '1' },
      },
    ]);
    await like(users[1], post);
    await like(users[2], post);
    await like(users[3], post);
    await like(users[3], post); // undone before its push left
    // The window is ten minutes from the first push: at nine nothing is due, at ten the two
    // remaining likes leave as one push, hence coalesced 1.
    t.clock.advance(9 * MINUTE);
    assert.equal((await drain())?.sent, 0);
    t.clock.advance(MINUTE);
    assert.deepEqual(await drain(), { sent: 1, coalesced: 1, dropped: 0, retried: 0, removedTokens: 0 });
    assert.deepEqual(
      sentTo(device).map((d) => [d.title, d.data.count]),
      [
        ['Someone liked your post', '1'],
        ['2 people liked your post', '2'],
      ],
    );
    assert.equal(await t.value('SELECT count(*) FROM push_sent WHERE due_at IS NOT NULL'), 0);
  });

  it('writes in the language the account’s requests carry, with its plural forms', async () => {
    // One and two have word forms without a digit; from three the number is written out.
    const cases: [number, string][] = [
      [1, 'أُعجب شخص بمنشورك'],
      [2, 'أُعجب شخصان بمنشورك'],
      [3, 'أُعجب 3 أشخاص بمنشورك'],
    ];
    for (const [count, title] of cases) {
      const { who, device } = await author('ar');
      const post = await publish(who, 'صباح هادئ 🌅', 'ar');
      for (const liker of users.slice(0, count)) await like(liker, post);
      await drain();
      assert.deepEqual(
        sentTo(device).map((d) => [d.title, d.body]),
        [[title, 'صباح هادئ 🌅']],
      );
    }
  });

  it('keeps the post to its first 60 characters, never half an emoji', async () => {
    const { who, device } = await author('en');
    // The first emoji is the 60th character but fills UTF-16 units 60 and 61, so a cut by units
    // would split it.
    const post = await publish(who, `${'x'.repeat(59)}😀😀 and more`);
    await like(users[0], post);
    await drain();
    assert.equal(sentTo(device)[0].body, `${'x'.repeat(59)}😀…`);
  });

  it('drops the likes of an expired post, of a banned author and of an author without a device', async () => {
    const expired = await author('en');
    const expiredPost = await publish(expired.who, 'soon gone');
    const banned = await author('en');
    const bannedPost = await publish(banned.who, 'by a banned author');
    const silent = await t.signIn('no-device@example.com');
    const silentPost = await publish(silent, 'nobody hears');
    for (const post of [expiredPost, bannedPost, silentPost]) await like(users[0], post);
    // The ban runs seven days, so it is still in force after the clock moves one day on.
    await t.rows(
      "INSERT INTO bans (user_id, email, reason, permanent, until, created_at) VALUES (?, 'x', 'spam', 0, ?, ?)",
      banned.id,
      t.clock.now() + 7 * 24 * 60 * MINUTE,
      t.clock.now(),
    );
    t.clock.advance(24 * 60 * MINUTE + 1);
    const stats = await drain();
    assert.equal(stats?.sent, 0);
    assert.equal(stats?.dropped, 3);
    assert.deepEqual(fcm.delivered, []);
    assert.equal(await t.value('SELECT count(*) FROM push_sent WHERE due_at IS NOT NULL'), 0);
  });

  it('tells nothing of likes all undone, nor of a post deleted before its push', async () => {
    const { who, device } = await author('en');
    const undone = await publish(who, 'liked and unliked');
    await like(users[0], undone);
    await like(users[0], undone);
    const deleted = await publish(who, 'to be deleted');
    await like(users[0], deleted);
    await like(users[1], deleted);
    assert.equal((await t.request('DELETE', `/posts/${deleted}`, { token: who.token })).status, 200);
    // Neither post counts as dropped, unlike those of the test above.
    assert.deepEqual(await drain(), { sent: 0, coalesced: 0, dropped: 0, retried: 0, removedTokens: 0 });
    assert.deepEqual(sentTo(device), []);
    assert.equal(await t.value('SELECT count(*) FROM push_sent WHERE due_at IS NOT NULL'), 0);
    // A like after all: told alone, not with the undone one.
    await like(users[1], undone);
    // No clock step is needed: only a sent push opens a window, and this post has had none.
    await drain();
    assert.deepEqual(
      sentTo(device).map((d) => d.data.count),
      ['1'],
    );
  });
});
