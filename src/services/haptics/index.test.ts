/*
 * Checks the device haptics against a mocked expo-haptics: which feedback is requested, and that a
 * rejected request stays hidden from the caller. The real module has to be unmocked first.
 */
import * as Haptics from 'expo-haptics';

import { impactLight, notifySuccess, notifyWarning } from './index';

// The test set-up silences haptics everywhere else.
jest.unmock('@/services/haptics');

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
  impactAsync: jest.fn(),
  notificationAsync: jest.fn(),
}));

describe('device haptics', () => {
  it('ask the engine for the named feedback', () => {
    // The wrapper calls catch on the result, so the mocks must return a promise; a bare jest.fn
    // would give undefined and throw.
    jest.mocked(Haptics.impactAsync).mockResolvedValue();
    jest.mocked(Haptics.notificationAsync).mockResolvedValue();
    impactLight();
    notifySuccess();
    notifyWarning();
    expect(jest.mocked(Haptics.impactAsync).mock.calls).toEqual([['light']]);
    expect(jest.mocked(Haptics.notificationAsync).mock.calls).toEqual([['success'], ['warning']]);
  });

  it('swallow a refusal of the engine', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest.mocked(Haptics.impactAsync).mockRejectedValue(new Error('no motor'));
    expect(() => impactLight()).not.toThrow();
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // test waits one turn before checking.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
