/*
 * Renders the account details sheet with fixed props and checks what a user can see and press. The
 * clipboard and the alert service are mocks, so the copy tests follow a press through the real
 * copy helper and read the outcome from the recorded calls. Those calls are reset before each
 * test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showAlert } from '@/services/alert';

import { UserInfoModal } from './UserInfoModal';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
// The rest of the font module stays real; reporting fonts as loaded keeps code that asks from
// waiting for one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Fixed metrics let the provider render its children at once, since no native side measures the
 * insets under Jest.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: 34 },
    }}
  >
    {children}
  </SafeAreaProvider>
);

/**
 * Shared by all tests and not cleared in `beforeEach`, so a test that counts its calls must clear
 * it first.
 */
const onSignOutOthers = jest.fn();
const open = (postsCount = 3) =>
  render(
    <UserInfoModal
      visible
      onClose={jest.fn()}
      anonymousName="Quiet-Owl-7"
      userEmail="anonymous@vetra.app"
      postsCount={postsCount}
      onSignOutOthers={onSignOutOthers}
    />,
    { wrapper },
  );

const setString = jest.mocked(Clipboard.setStringAsync);

beforeEach(() => {
  // A reset, unlike a clear, also drops the rejection set by the refusal test. It removes the
  // mock's implementation too, so the successful answer is set again.
  setString.mockReset().mockResolvedValue(true);
  jest.mocked(showAlert).mockClear();
});

describe('UserInfoModal', () => {
  it.each([
    ['Copy anonymous name', 'Quiet-Owl-7', 'Anonymous name copied successfully!'],
    ['Copy email', 'anonymous@vetra.app', 'Email copied successfully!'],
  ])('%s puts the shown value on the clipboard, then confirms', async (button, value, confirmation) => {
    open();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(confirmation));
    expect(setString.mock.calls).toEqual([[value]]);
    // Jest numbers calls across all mocks, so a smaller number proves that the copy came before
    // the alert.
    expect(setString.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(showAlert).mock.invocationCallOrder[0],
    );
  });

  it('offers signing out of every other device as a labelled button that calls back', () => {
    onSignOutOthers.mockClear();
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of every other device' }));
    expect(onSignOutOthers).toHaveBeenCalledTimes(1);
  });

  it('confirms even when the clipboard refuses', async () => {
    setString.mockRejectedValue(new Error('denied'));
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Copy email' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Email copied successfully!'));
  });

  // The count of 1 checks the singular; 0 and 42 both take the plural.
  it.each([
    [0, '0 Posts'],
    [1, '1 Post'],
    [42, '42 Posts'],
  ])('with %p posts the capsule reads %p, its noun in the form of the count', (count, text) => {
    open(count);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('keeps a long name on one line with an ellipsis at the end', () => {
    open();
    expect(screen.getByTestId('user-info-name').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });
});
