/*
 * Checks loadSettings against plain objects passed in place of process.env, so variables set on
 * the machine cannot change a result. Accepted hosts and refused environments are kept in tables
 * whose rows each become a named test, and a refusal must be a SettingsError rather than some
 * other failure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEV_CLIENT_HEADER_VALUE, loadSettings, SettingsError } from './settings.ts';

describe('loadSettings', () => {
  it('defaults to loopback, port 4000 and the development header value', () => {
    const settings = loadSettings({});
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 4000);
    assert.equal(settings.clientHeaderValue, DEV_CLIENT_HEADER_VALUE);
    assert.equal(DEV_CLIENT_HEADER_VALUE.length, 64);
    assert.equal(settings.fixedOtpCode, null);
    assert.equal(settings.smtp, null);
    // With no data folder or database path set, the path is built from the backend's own root; the
    // pattern takes either slash so it holds on Windows too.
    assert.match(settings.dbPath, /backend[\\/]data[\\/]vetra\.db$/);
  });

  for (const host of ['127.0.0.1', 'localhost', '::1', '127.0.0.5']) {
    it(`accepts the fixed test code on ${host}`, () => {
      assert.equal(loadSettings({ VETRA_HOST: host, VETRA_TEST_FIXED_OTP: '123456' }).fixedOtpCode, '123456');
    });
  }

  // Each row breaks one rule and leaves the rest at accepted values: the five-digit code keeps the
  // default loopback host, so only the digit check can refuse it. Equal timeouts of 8000 pin the
  // boundary, since the deadline must be strictly longer.
  for (const [name, env] of [
    ['the fixed test code off loopback', { VETRA_HOST: '0.0.0.0', VETRA_TEST_FIXED_OTP: '123456' }],
    ['the fixed test code on a public address', { VETRA_HOST: '192.0.2.10', VETRA_TEST_FIXED_OTP: '123456' }],
    ['a fixed test code that is not six digits', { VETRA_TEST_FIXED_OTP: '12345' }],
    ['a short token secret', { VETRA_TOKEN_SECRET: 'short' }],
    ['a port that is not a number', { VETRA_PORT: 'http' }],
    ['an unknown log format', { VETRA_LOG_FORMAT: 'xml' }],
    [
      'a query deadline within the statement timeout',
      { VETRA_DATABASE_STATEMENT_TIMEOUT_MS: '8000', VETRA_DATABASE_QUERY_DEADLINE_MS: '8000' },
    ],
    ['a lock timeout of zero (no bound)', { VETRA_DATABASE_LOCK_TIMEOUT_MS: '0' }],
  ] as const) {
    it(`refuses ${name}`, () => {
      assert.throws(() => loadSettings(env), SettingsError);
    });
  }

  it('reads SMTP and the provider client ids when set', () => {
    const settings = loadSettings({
      VETRA_SMTP_HOST: 'smtp.example',
      VETRA_SMTP_PORT: '465',
      VETRA_SMTP_SECURE: 'true',
      VETRA_GOOGLE_CLIENT_IDS: 'web-id, ios-id',
    });
    assert.deepEqual(
      { host: settings.smtp?.host, port: settings.smtp?.port, secure: settings.smtp?.secure },
      { host: 'smtp.example', port: 465, secure: true },
    );
    // The space after the comma in the input is trimmed away.
    assert.deepEqual(settings.googleClientIds, ['web-id', 'ios-id']);
    assert.deepEqual(settings.appleClientIds, []);
  });
});
