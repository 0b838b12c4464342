/*
 * Checks on a fake clock how the settler filters reports. The first determined state passes at
 * once, while later changes must hold for a while before they are passed on.
 */
import { createSettler } from './settle';
import type { Reachability } from './types';

describe('createSettler', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('passes the first determined report at once', () => {
    const settled = jest.fn();
    createSettler('undetermined', settled).report('connected');
    // The clock has not moved, so the report went through synchronously.
    expect(settled).toHaveBeenCalledWith('connected');
  });

  it('turns ten flips within a second into one change per settled state', () => {
    const settled = jest.fn();
    const settler = createSettler('connected', settled);
    // Even flips report a loss and odd ones a return, so the tenth, flip 9, ends on the starting
    // state.
    for (let flip = 0; flip < 10; flip += 1) {
      settler.report(flip % 2 === 0 ? 'not-connected' : 'connected');
      jest.advanceTimersByTime(100);
    }
    // Ends where it started: nothing changed.
    jest.advanceTimersByTime(1000);
    expect(settled).not.toHaveBeenCalled();

    // Nine flips end on flip 8, a loss, which is passed on once after the quiet second.
    for (let flip = 0; flip < 9; flip += 1) {
      settler.report(flip % 2 === 0 ? 'not-connected' : 'connected');
      jest.advanceTimersByTime(100);
    }
    jest.advanceTimersByTime(1000);
    expect(settled.mock.calls).toEqual([['not-connected']]);
  });

  it('drops a pending change when cancelled', () => {
    const settled = jest.fn();
    const settler = createSettler('connected' as Reachability, settled);
    settler.report('not-connected');
    settler.cancel();
    // Runs the clock on to show that no timer outlived the cancel.
    jest.advanceTimersByTime(1000);
    expect(settled).not.toHaveBeenCalled();
  });
});
