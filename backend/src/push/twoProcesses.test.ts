import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startBackendProcess, type BackendProcess } from '../../test/backendProcess.ts';
import { startFcmStandIn } from '../../test/pushStandIns.ts';
import { LIFTED_CAPS } from '../../test/testServer.ts';
import { openTestStore, queryValue, sharedTestDatabase, TEST_ENGINE } from '../../test/testStore.ts';
import type { Store } from '../store/store.ts';

const WINDOW_S = 3;
const POSTS = 20;
const LIKERS = 50;
const LIKES_PER_POST = 10;

/**
 * Checks first and then every 50 ms. The deadline is looked at only after a false answer, so a
 * condition that comes true during a slow last check still passes.
 */
const until = async (what: string, done: () => boolean | Promise<boolean>, ms = 30_000) => {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

// The skip value is false on PostgreSQL, which runs the suite; on another engine it is the reason
// text, which skips it.
describe(
  'like pushes from two processes on one PostgreSQL database',
  { skip: TEST_ENGINE !== 'postgres' && 'runs on the PostgreSQL run' },
  () => {
    let dir: string;
    let store: Store;
    let fcm: Awaited<ReturnType<typeof startFcmStandIn>>;
    let env: Record<string, string>;
    // `servers`, `senders` and `envs` share one index: process i starts with `envs[i]` and sends
    // as `senders[i]`. The kill test needs this to find the sender and restart it under the same
    // identity.
    let servers: BackendProcess[] = [];
    let senders: string[] = [];
    let envs: Record<string, string>[] = [];
    let likers: string[] = [];

    before(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-push-two-'));
      fcm = await startFcmStandIn();
      const database = await sharedTestDatabase(dir);
      env = {
        ...database.env,
        ...(LIFTED_CAPS as Record<string, string>),
        ...fcm.env,
        VETRA_PUSH_WINDOW_SECONDS: String(WINDOW_S),
        VETRA_PUSH_INTERVAL_MS: '100',
      };
      // A service account per process, so the stand-in tells which process sent a push.
      const accounts = ['sender-a', 'sender-b'].map((name) => fcm.keyFileFor(name));
      senders = accounts.map((account) => account.email);
      envs = accounts.map((account) => ({ ...env, VETRA_FCM_SERVICE_ACCOUNT: account.file }));
      servers = await Promise.all(envs.map((processEnv) => startBackendProcess(processEnv)));
      store = await openTestStore(database.store);
      likers = [];
      // Sign-ins alternate between the processes, but likes do not follow the same split. Liker 7
      // signs in on process 1, yet its like on post 1 is number 10 and goes to process 0, so each
      // process has to accept the other's tokens.
      for (let i = 0; i < LIKERS; i++) likers.push(await servers[i % 2].signIn(`liker${i}@example.com`));
    });
    after(async () => {
      await Promise.all(servers.map((server) => server.stop()));
      // Optional calls, because `before` may have failed before these were set.
      await store?.close();
      await fcm?.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    /** 20 authors with a phone each, one post each, and 10 likes on each post from the 50 likers, on either process. */
    const likeRound = async (round: string) => {
      // Maps each phone's token to its author's only post, so a phone's arrivals are exactly that
      // post's pushes.
      const phones = new Map<string, string>();
      const posts: string[] = [];
      for (let i = 0; i < POSTS; i++) {
        const server = servers[i % servers.length];
        const token = await server.signIn(`${round}-author${i}@example.com`);
        await server.request('POST', '/notifications/register-token', {
          token,
          body: { token: `${round}-phone-${i}` },
        });
        const post = await server.request('POST', '/posts', {
          token,
          body: { content: `${round} post ${i}` },
        });
        posts.push(post.body.id);
        phones.set(`${round}-phone-${i}`, post.body.id);
      }
      // For one post, `k * 5` runs from 0 to 45, which picks ten different likers. Post 1 gets 7,
      // 12, 17 and so on up to 47, then 52 % 50 = 2.
      const likes = posts.flatMap((post, p) =>
        Array.from({ length: LIKES_PER_POST }, (_, k) => ({ post, liker: likers[(p * 7 + k * 5) % LIKERS] })),
      );
      // A repeated pair would leave a post with fewer than 10 distinct likes, and the totals
      // checked later would be wrong.
      assert.equal(new Set(likes.map((l) => `${l.post}/${l.liker}`)).size, POSTS * LIKES_PER_POST);
      // All 200 likes start together and alternate between the processes, so both write likes for
      // the same post.
      const answers = await Promise.all(
        likes.map(({ post, liker }, i) =>
          servers[i % servers.length].request('POST', `/posts/${post}/like`, { token: liker, body: {} }),
        ),
      );
      assert.ok(answers.every((answer) => answer.status === 200));
      return phones;
    };
    const told = (phone: string) => fcm.arrivals.filter((a) => a.token === phone);
    // Counts only rows with a due time, as a row without one owes no push.
    const outboxEmpty = async () =>
      Number(await queryValue(store, 'SELECT count(*) FROM push_sent WHERE due_at IS NOT NULL')) === 0;

    it('send one push per post per window, counting every like once', async () => {
      const phones = await likeRound('a');
      await until('the outbox to drain', outboxEmpty);
      // A post may take several pushes, for example 1 like at once and 9 after the window. The sum
      // must be 10 however they were split.
      for (const phone of phones.keys()) {
        const pushes = told(phone);
        assert.equal(
          pushes.reduce((sum, push) => sum + Number(push.data.count), 0),
          LIKES_PER_POST,
          `${phone}: every like counted once`,
        );
        // Arrival times may vary by 200 ms, so pushes 2.8 seconds apart still pass for a 3-second
        // window.
        for (let i = 1; i < pushes.length; i++)
          assert.ok(
            pushes[i].at - pushes[i - 1].at >= WINDOW_S * 1000 - 200,
            `${phone}: pushes a window apart`,
          );
        assert.equal(pushes[0].data.postId, phones.get(phone));
      }
    });

    it('lose none across a kill -9 of the sending process, repeating only what was in flight', async () => {
      // Holding each answer back for 400 ms leaves time to kill the process between a push's
      // arrival and its settling.
      fcm.setDelay(400);
      const phones = await likeRound('b');
      // The first test's arrivals are still in the list, so they are filtered out by phone.
      const ofRound = () => fcm.arrivals.filter((a) => phones.has(a.token));
      await until('a send in flight', () => ofRound().length > 0);
      const sender = senders.indexOf(ofRound()[0].sender);
      assert.ok(sender >= 0);
      await servers[sender].kill();
      // Its sends still waiting for their answers: the device has them, the outbox does not know it.
      // Read after the kill (and what its sockets still carried), as sends start one after another.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Takes in everything the killed process sent this round, which makes it the upper limit for
      // repeats.
      const inFlight = ofRound().filter((a) => a.sender === senders[sender]);
      fcm.setDelay(0);
      // Put back at the same index, so `after` stops the replacement too.
      servers[sender] = await startBackendProcess(envs[sender]);
      await until('the outbox to drain after the kill', outboxEmpty);
      for (const phone of phones.keys()) {
        const counted = told(phone).reduce((sum, push) => sum + Number(push.data.count), 0);
        const atRisk = inFlight
          .filter((push) => push.token === phone)
          .reduce((sum, push) => sum + Number(push.data.count), 0);
        assert.ok(counted >= LIKES_PER_POST, `${phone}: no like lost (${counted})`);
        // If a push of 4 was in flight and is sent again beside one of 6, the phone counts 14. The
        // extra 4 is within the 4 at risk, while an extra 5 would fail.
        assert.ok(counted - LIKES_PER_POST <= atRisk, `${phone}: told again only what was in flight`);
      }
      assert.ok(inFlight.length > 0);
    });
  },
);
