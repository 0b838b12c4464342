/*
 * Runs a real backend process against PostgreSQL through a local TCP relay, which the tests close
 * and reopen to imitate a database that goes away. One test cuts the relay under a running server
 * and checks its answers, its log and its recovery; the other starts the server while the relay is
 * closed. The relay must come back on the port it had, because the backend's database URL is fixed
 * when its process starts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { say } from '../texts/messages.ts';
import { startBackendProcess } from '../../test/backendProcess.ts';
import { sharedTestDatabase, TEST_ENGINE } from '../../test/testStore.ts';

/** A TCP relay to the database that the test can cut and restore, as a network or a failover would. */
function relayTo(target: URL) {
  // Both ends of each relayed connection, kept so that cut can break them.
  const sockets = new Set<net.Socket>();
  let server: net.Server | null = null;
  // Zero lets the system pick a free port on the first open; the picked number is stored and
  // reused by later opens.
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(Number(target.port), target.hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          // An error event without a listener would crash the test process; destroying the socket
          // leads to its close event, which removes it from the set.
          socket.on('error', () => socket.destroy());
        }
        // pipe returns its destination, so the chain carries bytes both ways.
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as net.AddressInfo).port;
        resolve();
      });
    });
  const cut = () =>
    new Promise<void>((resolve) => {
      // Sockets go first: server.close stops new connections but calls back only once the existing
      // ones have ended.
      for (const socket of sockets) socket.destroy();
      // Already cut, so a repeated call in a finally block is harmless.
      if (server === null) return resolve();
      server.close(() => resolve());
      server = null;
    });
  return { open, cut, port: () => port };
}

describe(
  'a lost database connection',
  { skip: TEST_ENGINE !== 'postgres' && 'runs on the PostgreSQL run' },
  () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-lost-'));
    after(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('answers 503 with a plain text while the database is away, and recovers when it is back', async () => {
      const database = await sharedTestDatabase(dir);
      const real = new URL(database.env.VETRA_DATABASE_URL);
      const relay = relayTo(real);
      await relay.open();
      const viaRelay = new URL(real);
      viaRelay.port = String(relay.port());
      const server = await startBackendProcess({
        ...database.env,
        VETRA_DATABASE_URL: viaRelay.toString(),
        VETRA_SWEEP_INTERVAL_SECONDS: '1',
      });
      try {
        const token = await server.signIn('steady@example.com');
        const feed = () => server.request('GET', '/posts/feed?sort=recent', { token });
        assert.equal((await feed()).status, 200);

        await relay.cut();
        // The array's awaits run in order, so all three requests are made before the first
        // assertion.
        for (const answer of [
          await feed(),
          await feed(),
          await server.request('POST', '/posts', { token, body: { content: 'x' } }),
        ]) {
          assert.equal(answer.status, 503);
          assert.deepEqual(answer.body, { message: say('ar', 'databaseUnavailable') });
        }
        // The sweep fails on its timer meanwhile: a line each time, the loss said once for all.
        await new Promise((resolve) => setTimeout(resolve, 2200));
        assert.match(server.output(), /sweep failed: .*\((ECONNREFUSED|ECONNRESET|connection lost)\)/);
        // The output doubles as the failure message, so a wrong count shows the whole log.
        assert.equal(server.output().match(/database unreachable/g)?.length, 1, server.output());
        assert.doesNotMatch(server.output(), /"stack"|\n\s+at /);

        // The first request after reopening must succeed, with no retry or restart in between.
        await relay.open();
        assert.equal((await feed()).status, 200);
        assert.equal(
          (await server.request('POST', '/posts', { token, body: { content: 'back' } })).status,
          201,
        );
      } finally {
        // The server stops while the relay is still open, so its shutdown can reach the database.
        await server.stop();
        await relay.cut();
      }
    });

    it('waits for the database at start-up, saying so, within the bounded time', async () => {
      const database = await sharedTestDatabase(dir);
      const real = new URL(database.env.VETRA_DATABASE_URL);
      const relay = relayTo(real);
      await relay.open();
      // Opening and cutting at once only obtains a port number; nothing listens there afterwards,
      // hence the ECONNREFUSED expected below.
      const port = relay.port();
      await relay.cut();
      const viaRelay = new URL(real);
      viaRelay.port = String(port);
      // The database comes back only once the server has said it waits, however slow the process is to start.
      let sawWait!: () => void;
      // The promise's executor runs synchronously, so sawWait is set before the output callback
      // can use it.
      const waiting = new Promise<void>((resolve) => (sawWait = resolve));
      const starting = startBackendProcess(
        { ...database.env, VETRA_DATABASE_URL: viaRelay.toString() },
        (output) => {
          if (/waiting for the database/.test(output)) sawWait();
        },
      );
      // If the process exits without ever printing the waiting line, starting rejects and ends the
      // race, where awaiting waiting alone would hang.
      await Promise.race([waiting, starting]);
      await relay.open();
      const server = await starting;
      try {
        assert.match(
          server.output(),
          /waiting for the database at 127\.0\.0\.1:\d+\/vetra \(attempt 1, ECONNREFUSED\)/,
        );
        // The user part of the database URL, which stands before the @, must not reach the log.
        assert.doesNotMatch(server.output(), /vetra@/);
        assert.equal((await server.request('GET', '/config/version')).status, 200);
      } finally {
        await server.stop();
        // This also prepares the last check, which needs the relay's port closed again.
        await relay.cut();
      }

      // Past the bound, it gives up with one clear line and a failing exit.
      await assert.rejects(
        startBackendProcess({
          ...database.env,
          VETRA_DATABASE_URL: viaRelay.toString(),
          VETRA_DATABASE_WAIT_SECONDS: '1',
        }),
        /exited with 1[\s\S]*Cannot start/,
      );
    });
  },
);
