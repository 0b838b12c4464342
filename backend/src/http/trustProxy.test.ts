/*
 * Checks which address counts as the requester when X-Forwarded-For is present, using the cap on
 * code sends as the measure. Settings are first parsed on their own; then real servers receive six
 * sends each, and the list of statuses shows whether those sends were counted together or apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestServer } from '../../test/testServer.ts';
import { loadSettings, SettingsError } from '../settings.ts';

describe('requesters behind a proxy', () => {
  it('reads VETRA_TRUST_PROXY as a hop count or a list of proxy addresses, never "trust everyone"', () => {
    assert.equal(loadSettings({}).trustProxy, false);
    assert.equal(loadSettings({ VETRA_TRUST_PROXY: '2' }).trustProxy, 2);
    assert.deepEqual(loadSettings({ VETRA_TRUST_PROXY: '10.0.0.0/8, 127.0.0.1, ::1' }).trustProxy, [
      '10.0.0.0/8',
      '127.0.0.1',
      '::1',
    ]);
    // Each value must be refused at start: 11 is too many hops, a host name is no address, and /33
    // is longer than an IPv4 address. The value doubles as the assertion's message.
    for (const value of ['true', '0', '11', 'proxy.internal', '10.0.0.0/33', '1.2.3.4/8/1'])
      assert.throws(() => loadSettings({ VETRA_TRUST_PROXY: value }), SettingsError, value);
  });

  /** Six code sends to one address, each from the forwarded requester given; the statuses. */
  const sends = async (env: Record<string, string>, forwarded: (i: number) => string) => {
    // A new server for every call, so no count carries over from the previous six sends.
    const t = await startTestServer({ env });
    try {
      const statuses = [];
      // Sent one after another, so the position of the 429 in the list is fixed.
      for (let i = 0; i < 6; i += 1)
        statuses.push(
          (
            await t.request('POST', '/auth/send-otp', {
              body: { email: 'owner@example.com' },
              headers: { 'X-Forwarded-For': forwarded(i) },
            })
          ).status,
        );
      return statuses;
    } finally {
      await t.close();
    }
  };
  const strangers = (i: number) => `203.0.113.${i + 1}`;
  // Five sends pass and the sixth is refused, which is what one requester gets.
  const OWN_CAP = [200, 200, 200, 200, 200, 429];

  for (const [name, env] of [
    ['a hop count', { VETRA_TRUST_PROXY: '1' }],
    ['the proxy address', { VETRA_TRUST_PROXY: '127.0.0.1' }],
    ['the proxy range', { VETRA_TRUST_PROXY: '127.0.0.0/8' }],
  ] as const)
    it(`counts each forwarded requester on its own when trusting ${name}`, async () => {
      assert.deepEqual(await sends(env, strangers), Array(6).fill(200));
      assert.deepEqual(await sends(env, () => '203.0.113.7'), OWN_CAP);
      // A client's own X-Forwarded-For entry before the proxy's is not believed past the hops.
      if (name === 'a hop count')
        assert.deepEqual(await sends(env, (i) => `198.51.100.${i + 1}, 203.0.113.7`), OWN_CAP);
    });

  it('ignores forwarded headers without the setting, or from a proxy it does not name', async () => {
    assert.deepEqual(await sends({}, strangers), OWN_CAP);
    assert.deepEqual(await sends({ VETRA_TRUST_PROXY: '10.0.0.1' }, strangers), OWN_CAP);
  });
});
