/*
 * Checks the browser reachability source against a fake window and navigator, which are installed
 * before the tests because the source reads both globals at call time.
 */
import { initialReachability, subscribeReachability } from './source.web';

// A browser window of its own: the test environment has none.
const fakeWindow = new EventTarget();
/**
 * The source reads onLine afresh on each event, so the test changes this object before it
 * dispatches.
 */
const fakeNavigator = { onLine: true };

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: fakeNavigator, configurable: true });
});

describe('browser reachability', () => {
  it('reads navigator.onLine and follows the online and offline events until unsubscribed', () => {
    fakeNavigator.onLine = false;
    expect(initialReachability()).toBe('not-connected');
    const listener = jest.fn();
    const unsubscribe = subscribeReachability(listener);
    fakeNavigator.onLine = true;
    fakeWindow.dispatchEvent(new Event('online'));
    unsubscribe();
    fakeNavigator.onLine = false;
    // Had the offline handler survived, this event would add a 'not-connected' call to the list
    // below.
    fakeWindow.dispatchEvent(new Event('offline'));
    expect(listener.mock.calls).toEqual([['connected']]);
  });
});
