/*
 * Drives the native showAlert with React Native's Alert.alert replaced by a recorder, then reads
 * the fourth argument, the options, from the recorded call. Those options depend on whether a
 * button has the cancel style.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

afterEach(() => jest.restoreAllMocks());

describe('the system alert', () => {
  it('with a cancel choice closes on a tap outside or the back action, answering as cancel', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    showAlert('Sign out', 'Sure?', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Sign out', style: 'destructive', onPress: onConfirm },
    ]);
    const [, , , options] = alert.mock.calls[0];
    expect(options).toMatchObject({ cancelable: true });
    // Calling onDismiss by hand stands in for the tap outside; the counts [1, 0] show that it
    // reaches the cancel button's handler and leaves the destructive one alone.
    options?.onDismiss?.();
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ['buttons without a cancel choice', [{ text: 'Done' }]],
    ['no buttons', undefined],
  ])('with %s stays until a button is pressed', (_name, buttons) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Notice', undefined, buttons);
    // Android's default keeps the alert until a button is pressed.
    expect(alert.mock.calls[0][3]).toBeUndefined();
  });
});
