// The push bench's load: its like sequence spreads over the posts, and its fixed-rate load counts the
// wait of every request a stalled server held up. Run from backend/: node --import tsx --test bench/openLoop.test.ts
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { openLoop, percentile } from './openLoop.ts';
import { seededDraws } from './pushToggle.ts';

describe('the like sequence', () => {
  it('reaches nearly every post, as uniform draws would, and repeats per seed', () => {
    const draw = seededDraws(99);
    const seen = new Set(Array.from({ length: 10_000 }, () => draw(2000)));
    // 10,000 uniform draws of 2,000 leave about 13 unseen; a collapsed generator saw 266.
    assert.ok(seen.size > 1950, `${seen.size} posts`);
    assert.ok([...seen].every((post) => Number.isInteger(post) && post >= 0 && post < 2000));
    const again = seededDraws(99);
    const first = seededDraws(99);
    assert.deepEqual(
      Array.from({ length: 5 }, () => again(2000)),
      Array.from({ length: 5 }, () => first(2000)),
    );
  });
});

describe('percentile', () => {
  const sorted = Float64Array.from({ length: 100 }, (_, i) => i + 1);
  for (const [share, expected] of [
    [0.5, 50],
    [0.99, 99],
    [1, 100],
    [0.001, 1],
  ] as const)
    it(`${share} of 1..100 is ${expected}`, () => assert.equal(percentile(sorted, share), expected));
  it('is 0 for no values', () => assert.equal(percentile(new Float64Array(0), 0.99), 0));
});

describe('the fixed-rate load', () => {
  it('counts from the planned send time, so requests sent while the server stalled carry the stall', async () => {
    let stallUntil = 0;
    const server = http.createServer((request, response) => {
      request.resume();
      const wait = Math.max(0, stallUntil - Date.now());
      setTimeout(() => response.end('{}'), wait);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      // 200 a second for 1 s over one connection; the server answers nothing for 300 ms near the start.
      setTimeout(() => (stallUntil = Date.now() + 300), 100);
      const figures = await openLoop(`http://127.0.0.1:${port}`, ['t'], () => ({ path: '/' }), {
        ratePerSecond: 200,
        seconds: 1,
        sockets: 1,
      });
      // About 60 requests fall into the stall, each waiting out what was left of it: the 99th
      // percentile sees it, where a closed loop would have sent them late and timed them short.
      assert.ok(figures.p99 >= 200, `p99 ${figures.p99} ms`);
      assert.ok(figures.p50 < 100, `p50 ${figures.p50} ms`);
      assert.equal(figures.errors, 0);
      assert.equal(figures.non2xx, 0);
    } finally {
      server.close();
    }
  });

  it('counts refused connections as errors, not as answers', async () => {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    await new Promise((resolve) => server.close(resolve));
    const figures = await openLoop(`http://127.0.0.1:${port}`, ['t'], () => ({ path: '/' }), {
      ratePerSecond: 50,
      seconds: 0.2,
    });
    assert.equal(figures.errors, 10);
    assert.equal(figures.non2xx, 0);
  });
});
