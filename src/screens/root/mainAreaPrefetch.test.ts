/*
 * Checks when the main area is fetched ahead, with a small store in place of the auth store and a
 * mock that counts the fetches.
 */
import { create } from 'zustand';

import { prefetchMainAreaWhenWanted } from './mainAreaPrefetch';

/**
 * Holds the two flags the prefetch looks at, plus `error` for an unrelated change; the partial
 * state is why callers cast it.
 */
const auth = (isAuthenticated: boolean) =>
  create(() => ({ isAuthenticated, isLoading: false, error: null as string | null }));

describe('the main area fetched ahead', () => {
  it('at once for a stored sign-in', () => {
    const prefetch = jest.fn();
    prefetchMainAreaWhenWanted(auth(true) as never, prefetch);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('for a visitor only once a sign-in is under way, and once', () => {
    const store = auth(false);
    const prefetch = jest.fn();
    prefetchMainAreaWhenWanted(store as never, prefetch);
    // Notifies the subscriber with both flags still false: it must neither fetch nor stop
    // listening.
    store.setState({ error: 'something unrelated' });
    expect(prefetch).not.toHaveBeenCalled();
    store.setState({ isLoading: true });
    store.setState({ isLoading: false, isAuthenticated: true });
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('not after the layout has gone', () => {
    const store = auth(false);
    const prefetch = jest.fn();
    // The trailing call runs the returned teardown at once, before the sign-in.
    prefetchMainAreaWhenWanted(store as never, prefetch)();
    store.setState({ isAuthenticated: true });
    expect(prefetch).not.toHaveBeenCalled();
  });
});
