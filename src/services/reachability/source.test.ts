/*
 * Drives the device reachability source through a mocked NetInfo, checking how connection states
 * translate and that a missing native module still leaves the caller with a working unsubscribe
 * function.
 */
import NetInfo from '@react-native-community/netinfo';

import { initialReachability, subscribeReachability } from './source';

jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn() }));

const addEventListener = NetInfo.addEventListener as jest.Mock;

describe('device reachability', () => {
  it('starts undetermined and maps each report of the platform', () => {
    expect(initialReachability()).toBe('undetermined');
    const unsubscribe = jest.fn();
    // The handler runs inside addEventListener, so the listener has all three reports before
    // subscribeReachability returns and the trailing call unsubscribes.
    addEventListener.mockImplementation((handler: (state: { isConnected: boolean | null }) => void) => {
      handler({ isConnected: true });
      handler({ isConnected: false });
      handler({ isConnected: null });
      return unsubscribe;
    });
    const listener = jest.fn();
    subscribeReachability(listener)();
    expect(listener.mock.calls).toEqual([['connected'], ['not-connected'], ['undetermined']]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('stays undetermined when the platform module is missing', () => {
    addEventListener.mockImplementation(() => {
      throw new Error('no native module');
    });
    const listener = jest.fn();
    // The second pair of parentheses calls the returned function, so both subscribing and
    // unsubscribing must survive the throw.
    expect(() => subscribeReachability(listener)()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
