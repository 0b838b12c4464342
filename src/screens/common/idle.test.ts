/*
 * Drives `loadUntilDone` on fake timers with loads that fail a set number of times, and counts the
 * attempts as time is moved on by hand. One case follows the growing pauses up to the first
 * success; the other cuts a pause short with an `online` event. Both end by moving time further to
 * show that no retry is left pending.
 */
import { loadUntilDone, RETRY_FIRST_MS } from './idle';

describe('loadUntilDone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // In fake time the attempts fall at 0, 1000 and 3000 ms.
  it('tries a failed load again after a growing pause, and resolves with the first success', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const done = jest.fn();
    void loadUntilDone(load).then(done);

    // Moving on by 0 ms lets the rejection be handled, which is what sets the retry timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(load).toHaveBeenCalledTimes(2);
    // The second pause is twice the first.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(load).toHaveBeenCalledTimes(3);
    expect(done).toHaveBeenCalledWith('chunk');

    // Longer than `RETRY_MAX_MS`, so a leftover retry would have fired by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('tries again at once when the browser is back online', async () => {
    // The test environment has no window events; an event target stands in for the browser's.
    const target = new EventTarget();
    // The methods are bound because the code calls them on `globalThis`, which is not the event
    // target here.
    const scope = globalThis as unknown as Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
    scope.addEventListener = target.addEventListener.bind(target);
    scope.removeEventListener = target.removeEventListener.bind(target);
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    void loadUntilDone(load);
    await jest.advanceTimersByTimeAsync(0);
    target.dispatchEvent(new Event('online'));
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    // The pending pause was cancelled with the listener: no third try.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS * 4);
    expect(load).toHaveBeenCalledTimes(2);
    delete (scope as Partial<typeof scope>).addEventListener;
    delete (scope as Partial<typeof scope>).removeEventListener;
  });
});
