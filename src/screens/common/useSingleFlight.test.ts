/*
 * Checks that the hook lets one body run at a time and that a release detaches the body still
 * running. Promises settled by hand keep a body in flight while the test looks at `busy`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before it is returned; the `!`
 * tells the compiler so.
 */
const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
};

describe('useSingleFlight', () => {
  it('runs one body at a time, even for presses before the busy look is drawn', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const first = deferred();
    const body = jest.fn(() => first.promise);
    let running!: Promise<void>;
    // Both calls happen before a new render, so `busy` could not stop the second one; the hook's
    // ref does.
    act(() => {
      running = result.current.run(body);
      void result.current.run(body);
    });
    expect(body).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
  });

  it('after a release starts afresh, and the body left behind releases nothing when it ends', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const left = deferred();
    const next = deferred();
    let leftRun!: Promise<void>;
    act(() => {
      leftRun = result.current.run(() => left.promise);
    });
    act(() => result.current.release());
    expect(result.current.busy).toBe(false);
    act(() => {
      void result.current.run(() => next.promise);
    });
    // The generation goes 1 for the first run, 2 for the release, 3 for the second run. The first
    // body ends holding 1, which no longer matches, so `busy` stays true.
    await act(async () => {
      left.resolve();
      await leftRun;
    });
    expect(result.current.busy).toBe(true);
    const again = jest.fn(async () => undefined);
    await act(() => result.current.run(again));
    expect(again).not.toHaveBeenCalled();
  });
});
