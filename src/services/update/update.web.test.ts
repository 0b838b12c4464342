/**
 * @jest-environment jsdom
 */
import { reloadIfUpdated, setUpdateNotices, watchForUpdates } from './index.web';

/**
 * Both names must fit the entry pattern of index.web, whose hash takes only digits and a to f;
 * otherwise no entry is found and no update is seen.
 */
const RUNNING = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const NEWER = '/_expo/static/js/web/entry-fedcba9876543210fedcba9876543210.js';
const page = (entry: string) => `<html><script src="${entry}" defer></script></html>`;

describe('a new web version', () => {
  const notices = { ready: jest.fn(), reloading: jest.fn() };
  // Read anew at each fetch, so a test can change the server's answer after the setup has run.
  let served: () => Promise<Response>;

  beforeEach(() => {
    // Holds back the reload that reloadIfUpdated schedules, so the page is never really reloaded
    // during a test.
    jest.useFakeTimers();
    document.head.innerHTML = `<script src="${RUNNING}" defer></script>`;
    // The version already reloaded for is remembered here; left over from an earlier test, it
    // would make the next reload be refused.
    sessionStorage.clear();
    notices.ready.mockClear();
    notices.reloading.mockClear();
    setUpdateNotices(notices);
    served = () => Promise.resolve({ ok: true, text: () => Promise.resolve(page(NEWER)) } as Response);
    globalThis.fetch = jest.fn(() => served());
  });
  afterEach(() => jest.useRealTimers());

  it('reloads a tab whose chunk failed into the newer version once, telling first', async () => {
    expect(await reloadIfUpdated()).toBe(true);
    expect(notices.reloading).toHaveBeenCalledTimes(1);
    // The page after that reload fails again: no second reload for the same version.
    expect(await reloadIfUpdated()).toBe(false);
    expect(notices.reloading).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the server still serves this version',
      () => Promise.resolve({ ok: true, text: () => Promise.resolve(page(RUNNING)) } as Response),
    ],
    ['the page cannot be fetched (offline)', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the server answers an error',
      () => Promise.resolve({ ok: false, text: () => Promise.resolve('') } as Response),
    ],
  ])('leaves the failure to the caller when %s', async (_, answer) => {
    served = answer;
    expect(await reloadIfUpdated()).toBe(false);
    expect(notices.reloading).not.toHaveBeenCalled();
  });

  it('says once that a new version is ready when the tab comes back into view', async () => {
    // The settle helper waits on a real timeout, which fake timers would never fire. The pause
    // lets the check's chain of promises finish before the next focus.
    jest.useRealTimers();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
    const stop = watchForUpdates();
    window.dispatchEvent(new Event('focus'));
    await settle();
    // The server still names the newer entry, so only the watcher's own memory of having told
    // keeps this second check silent.
    window.dispatchEvent(new Event('focus'));
    await settle();
    expect(notices.ready).toHaveBeenCalledTimes(1);
    // Removes the listeners and the real interval, which would otherwise outlive the test.
    stop();
  });
});
