import assert from 'node:assert/strict';
import { it } from 'node:test';
import { createTokenService } from './tokens.ts';
import { withVerifiedCache } from './verifiedTokens.ts';

const SECRET = 'a-test-secret-of-at-least-thirty-two-characters';

it('serves a verified token from the cache until its expiry, never past it, and keeps within its bound', async () => {
  let now = Date.UTC(2026, 0, 1);
  const tokens = createTokenService(SECRET, 60, () => now);
  let checks = 0;
  const verify = withVerifiedCache(
    (token: string) => {
      checks += 1;
      return tokens.verify(token);
    },
    () => now,
    2,
  );
  const first = await tokens.sign(7);
  assert.deepEqual(await verify(first), { userId: 7, gen: 0 });
  now += 59_000;
  assert.deepEqual(await verify(first), { userId: 7, gen: 0 });
  assert.equal(checks, 1);
  // At the expiry second the token is refused, as the signature check refuses it.
  now += 1000;
  assert.equal(await verify(first), null);

  // A forged or altered token is checked, refused, and not kept.
  const second = await tokens.sign(8);
  const [header, , signature] = second.split('.');
  const altered = `${header}.${Buffer.from(JSON.stringify({ sub: '9', exp: now / 1000 + 60 })).toString('base64url')}.${signature}`;
  checks = 0;
  for (let i = 0; i < 2; i += 1) assert.equal(await verify(altered), null);
  assert.equal(checks, 2);

  // Beyond its bound, the oldest goes first and is checked again.
  const third = await tokens.sign(9);
  const fourth = await tokens.sign(10);
  for (const token of [second, third, fourth]) await verify(token);
  checks = 0;
  const users: (number | undefined)[] = [];
  for (const token of [fourth, third, second]) users.push((await verify(token))?.userId);
  assert.deepEqual(users, [10, 9, 8]);
  assert.equal(checks, 1);
});
