import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { boundedRunner } from './sender.ts';

describe('sends spread out under a bound', () => {
  it('runs every task, never more than the bound at once, and frees a failed one’s place', async () => {
    const run = boundedRunner(3);
    let running = 0;
    let most = 0;
    const task = (i: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 1 + (i % 4)));
      running -= 1;
      if (i % 5 === 0) throw new Error(`task ${i}`);
      return i;
    };
    const results = await Promise.allSettled(Array.from({ length: 20 }, (_, i) => run(task(i))));
    assert.equal(most, 3);
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed')),
      Array.from({ length: 20 }, (_, i) => (i % 5 === 0 ? 'failed' : i)),
    );
    assert.equal(await run(async () => 'after'), 'after');
  });
});
