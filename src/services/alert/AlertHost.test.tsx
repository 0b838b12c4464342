import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { showAlert } from './alert.web';
import { AlertHost } from './AlertHost.web';
import { useAlertStore } from './alertStore';

beforeEach(() => useAlertStore.setState({ queue: [] }));

// The browser's in-app dialog: react-native-web's Alert would draw nothing.
it('draws the title, the message and every button, runs the pressed one and closes', () => {
  const onDelete = jest.fn();
  const onCancel = jest.fn();
  render(<AlertHost />);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  act(() =>
    showAlert('Delete post', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]),
  );
  expect(screen.getByText('Delete post')).toBeTruthy();
  expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('shows queued alerts one after another, with an OK button when none is given', () => {
  render(<AlertHost />);
  act(() => {
    showAlert('First');
    showAlert('Second');
  });
  expect(screen.queryByText('Second')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Second')).toBeTruthy();
});

it('answers the back action with the cancel button, and ignores it without one', () => {
  const onCancel = jest.fn();
  render(<AlertHost />);
  act(() =>
    showAlert('Block user', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Block' },
    ]),
  );
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  act(() => showAlert('Notice', undefined, [{ text: 'Done' }]));
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.getByText('Notice')).toBeTruthy();
});
