/*
 * Tests the browser's alert dialog end to end: `showAlert` puts an alert in the shared queue, and
 * the rendered host draws the head of that queue. The web modules are imported by their full
 * names, since the plain ones resolve to the device versions here. Pushes and direct handler calls
 * are wrapped in `act`, so the host has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { useShownThemeMode } from '@/components/theme/shownThemeMode';
import { DARK_COLORS, LIGHT_COLORS } from '@/components';
import i18n, { useT } from '@/localisation';

import { showAlert } from './alert.web';
import { AlertHost } from './AlertHost.web';
import { useAlertStore } from './alertStore';

// As the main layout hosts it: the one button of an alert given none follows the language shown.
function Host() {
  const t = useT();
  return <AlertHost okText={t('common.ok')} />;
}

// The queue is module state that outlives a test; a leftover alert would be drawn ahead of the
// next test's own.
beforeEach(() => useAlertStore.setState({ queue: [] }));

// The browser's in-app dialog: react-native-web's Alert would draw nothing.
it('draws the title, the message and every button, runs the pressed one and closes', () => {
  const onDelete = jest.fn();
  const onCancel = jest.fn();
  render(<Host />);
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
  // Exactly one handler runs, and the dialog closes without that handler having to do it.
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('shows queued alerts one after another, with an OK button when none is given', () => {
  render(<Host />);
  // Both are queued before the host redraws, so the order shown comes from the queue and not from
  // timing.
  act(() => {
    showAlert('First');
    showAlert('Second');
  });
  expect(screen.queryByText('Second')).toBeNull();
  // Neither alert has buttons of its own, so this OK is the one made from `okText`; pressing it
  // only removes the head and lets the second alert through.
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Second')).toBeTruthy();
});

it('answers the back action with the cancel button, and ignores it without one', () => {
  const onCancel = jest.fn();
  render(<Host />);
  act(() =>
    showAlert('Block user', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Block' },
    ]),
  );
  // Calls the modal's own close request directly, which is where the back action or Escape
  // arrives.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  // `Done` has no cancel style, so the close request finds nothing to answer with and the alert
  // must stay.
  act(() => showAlert('Notice', undefined, [{ text: 'Done' }]));
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.getByText('Notice')).toBeTruthy();
});

it('a tap outside answers like the cancel button, and is ignored without one', () => {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  render(<Host />);
  act(() =>
    showAlert('Sign out', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Sign out', style: 'destructive', onPress: onConfirm },
    ]),
  );
  // The outside area is a sibling of the card, not its parent, so a press on the card does not
  // bubble into it.
  fireEvent.press(screen.getByTestId('alert-card'));
  expect(screen.getByTestId('alert-dialog')).toBeTruthy();
  // The outside area is hidden from accessibility, and the query would skip it without this
  // option.
  fireEvent.press(screen.getByTestId('alert-outside', { includeHiddenElements: true }));
  expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  act(() => showAlert('Notice', undefined, [{ text: 'Done' }]));
  fireEvent.press(screen.getByTestId('alert-outside', { includeHiddenElements: true }));
  expect(screen.getByText('Notice')).toBeTruthy();
});

describe('follows the app', () => {
  // Language and theme are shared state as well; the colour cases below look for the English `OK`
  // and would fail if Arabic were left on.
  afterEach(async () => {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    act(() => useShownThemeMode.setState({ themeMode: 'system' }));
  });

  it('its default button speaks the current language, also after a switch', async () => {
    render(<Host />);
    await act(async () => {
      await i18n.changeLanguage('ar');
    });
    // No buttons are given, so the label must come from the language shown now.
    act(() => showAlert('تنبيه'));
    expect(screen.getByRole('button', { name: 'حسنًا' })).toBeTruthy();
    // Switched while the alert is still open: the label is worked out on each draw and not stored
    // in the queue, so the open dialog changes too.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it.each([
    ['light', LIGHT_COLORS],
    ['dark', DARK_COLORS],
  ] as const)('its card is drawn in the %s colours', (mode, colors) => {
    // Set before rendering, so the first draw already uses the colour set under test.
    act(() => useShownThemeMode.setState({ themeMode: mode }));
    render(<Host />);
    act(() => showAlert('Title', 'Message'));
    expect(screen.getByTestId('alert-card')).toHaveStyle({ backgroundColor: colors.background.card });
    expect(screen.getByText('Title')).toHaveStyle({ color: colors.text.primary });
    expect(screen.getByText('Message')).toHaveStyle({ color: colors.text.secondary });
    expect(screen.getByText('OK')).toHaveStyle({ color: colors.brand.accent });
  });
});
