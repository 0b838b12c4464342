/*
 * Drives the e-mail form with presses, key events and timers to pin when sending is allowed, how
 * the terms box and the terms sheet affect each other, and when a provider sign-in starts.
 * `renderForm` mounts the form with fresh mock handlers and hands them back for the checks. The
 * box starts unticked, so a case that needs it ticked has to call `tick` first. The provider cases
 * run on fake timers, because a start that waited for the terms comes after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EmailForm, PENDING_PROVIDER_DELAY_MS, type EmailFormProps } from './EmailForm';

// The icon font counts as loaded, so the provider logos draw on the first frame.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Keys as the browser build handles them.
jest.mock('@/components/a11y/keyActivation', () => jest.requireActual('@/components/a11y/keyActivation.web'));

/**
 * A bare key event, with the two methods a handler may call on a browser event.
 */
const key = (name: string) => ({ key: name, preventDefault: jest.fn(), stopPropagation: jest.fn() });

/**
 * With metrics given up front the provider draws its children on the first render; otherwise it
 * would wait for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

/**
 * `props` is spread after the mocks, so a case can override a handler, but the mock returned for
 * that name is then not the one the form calls.
 */
const renderForm = (props: Partial<EmailFormProps> = {}) => {
  const handlers = {
    onSubmit: jest.fn(),
    onGoogleLogin: jest.fn(),
    onAppleLogin: jest.fn(),
    onChangeEmail: jest.fn(),
  };
  const view = render(
    <EmailForm email="a@b.co" isLoading={false} error={null} appleAuthAvailable {...handlers} {...props} />,
    { wrapper },
  );
  return { ...handlers, view };
};

/**
 * A toggle, not a setter: calling it twice leaves the box unticked.
 */
const tick = () => fireEvent.press(screen.getByTestId('terms-checkbox'));
const send = () => screen.getByTestId('send-code-button');

describe('send button', () => {
  // The columns after the name are address, ticked, loading and the expected enabled state.
  it.each([
    ['enabled with an address and the box ticked', 'a@b.co', true, false, true],
    ['disabled until the box is ticked', 'a@b.co', false, false, false],
    ['disabled with an address of spaces only', '   ', true, false, false],
    ['disabled while a request runs', 'a@b.co', true, true, false],
  ])('is %s', (_name, email, ticked, isLoading, enabled) => {
    const { onSubmit } = renderForm({ email, isLoading });
    if (ticked) tick();
    if (enabled) expect(send()).toBeEnabled();
    else expect(send()).toBeDisabled();
    // Pressed in the disabled rows as well, to show that the handler stays uncalled and not just
    // that the button looks disabled.
    fireEvent.press(send());
    expect(onSubmit).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it.each([
    ['sends when sending is allowed', true, false, 1],
    ['does nothing with the box unticked', false, false, 0],
    ['does nothing while a request runs', true, true, 0],
  ])('Enter in the address field %s', (_name, ticked, isLoading, times) => {
    const { onSubmit } = renderForm({ isLoading });
    if (ticked) tick();
    // Enter takes another path than the button, so it needs its own proof that the same conditions
    // hold.
    fireEvent(screen.getByTestId('email-input'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(times);
  });

  it('shows a spinner instead of its label while loading', () => {
    renderForm({ isLoading: true });
    expect(screen.queryByText('Send Verification Code')).toBeNull();
  });
});

describe('terms box', () => {
  it('reads as a checkbox with its state and toggles from the sentence too', () => {
    renderForm();
    const box = screen.getByRole('checkbox');
    expect(box).not.toBeChecked();
    // The sentence is pressed, not the box; the press has to end in exactly one toggle, since two
    // would leave the box unticked.
    fireEvent.press(screen.getByText(/And I confirm I am 18/));
    expect(box).toBeChecked();
    tick();
    expect(box).not.toBeChecked();
  });

  it('Space ticks and unticks the box; the row around it is no stop of its own', () => {
    renderForm();
    const box = screen.getByRole('checkbox');
    fireEvent(box, 'keyDown', key(' '));
    expect(box).toBeChecked();
    fireEvent(box, 'keyDown', key(' '));
    expect(box).not.toBeChecked();
    const row = screen.getByTestId('terms-row');
    // The row takes presses but stays out of the tab order and has no role, so keyboard and screen
    // reader users meet one checkbox instead of two controls.
    expect(row.props.tabIndex).toBe(-1);
    expect(row.props.accessibilityRole ?? row.props.role).toBeUndefined();
  });

  // The link sits inside the pressable row, so a key that travelled on from the link would also
  // toggle the box.
  it.each([['Enter'], [' ']])('%j on the link opens the terms and leaves the box as it was', (name) => {
    renderForm();
    fireEvent(screen.getByTestId('eula-link'), 'keyDown', key(name));
    expect(screen.getByTestId('eula-modal')).toBeTruthy();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('the link opens the terms and leaves the box as it was', () => {
    renderForm();
    fireEvent.press(screen.getByTestId('eula-link'));
    expect(screen.getByTestId('eula-modal')).toBeTruthy();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});

describe('provider buttons', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['google-button', 'onGoogleLogin'],
    ['apple-button', 'onAppleLogin'],
  ] as const)('%s with the box ticked starts at once', (testID, handler) => {
    const handlers = renderForm();
    tick();
    fireEvent.press(screen.getByTestId(testID));
    // No timer is advanced: with the box ticked the handler runs within the press itself.
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['google-button', 'onGoogleLogin'],
    ['apple-button', 'onAppleLogin'],
  ] as const)(
    '%s unticked opens the terms; accepting ticks and starts it 300 ms after closing',
    (testID, handler) => {
      const handlers = renderForm();
      fireEvent.press(screen.getByTestId(testID));
      expect(handlers[handler]).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('eula-accept'));
      expect(screen.queryByTestId('eula-modal')).toBeNull();
      expect(screen.getByRole('checkbox')).toBeChecked();

      // Stops at 299 ms, where nothing may have started; the single millisecond after it reaches
      // 300 and pins the limit from both sides.
      act(() => jest.advanceTimersByTime(PENDING_PROVIDER_DELAY_MS - 1));
      expect(handlers[handler]).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(handlers[handler]).toHaveBeenCalledTimes(1);
      // The sum over both mocks shows that the other provider was not started as well.
      expect(handlers.onGoogleLogin.mock.calls.length + handlers.onAppleLogin.mock.calls.length).toBe(1);
    },
  );

  it.each([
    ['declining unticks and starts nothing', 'eula-decline'],
    ['closing starts nothing', 'eula-close'],
  ])('%s', (_name, testID) => {
    const { onGoogleLogin } = renderForm();
    tick();
    tick(); // unticked again, so the press below waits for the terms
    fireEvent.press(screen.getByTestId('google-button'));
    fireEvent.press(screen.getByTestId(testID));
    // Twice the delay, 600 ms, so a start that was merely late would still be caught.
    act(() => jest.advanceTimersByTime(PENDING_PROVIDER_DELAY_MS * 2));
    expect(onGoogleLogin).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  // Declining takes back a consent given earlier, not only one being asked for.
  it('declining after the box was ticked unticks it', () => {
    renderForm();
    tick();
    fireEvent.press(screen.getByTestId('eula-link'));
    fireEvent.press(screen.getByTestId('eula-decline'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('accepting terms opened from the link starts no provider', () => {
    const { onGoogleLogin, onAppleLogin } = renderForm();
    // The Google press is remembered until the sheet closes. If closing did not forget it,
    // accepting the terms from the link would start Google.
    fireEvent.press(screen.getByTestId('google-button'));
    fireEvent.press(screen.getByTestId('eula-close'));
    fireEvent.press(screen.getByTestId('eula-link'));
    fireEvent.press(screen.getByTestId('eula-accept'));
    act(() => jest.advanceTimersByTime(PENDING_PROVIDER_DELAY_MS * 2));
    expect(onGoogleLogin).not.toHaveBeenCalled();
    expect(onAppleLogin).not.toHaveBeenCalled();
  });

  it('a waiting provider start is dropped when the form goes away', () => {
    const { onGoogleLogin, view } = renderForm();
    fireEvent.press(screen.getByTestId('google-button'));
    fireEvent.press(screen.getByTestId('eula-accept'));
    // The form goes away while the 300 ms timer is running, so the unmount clean-up has to cancel
    // it.
    view.unmount();
    act(() => jest.advanceTimersByTime(PENDING_PROVIDER_DELAY_MS * 2));
    expect(onGoogleLogin).not.toHaveBeenCalled();
  });

  it('are disabled while a request runs, and the Apple button exists only where Apple sign-in does', () => {
    // The Apple handler is still passed in, so the missing button is due to `appleAuthAvailable`
    // alone.
    const { onGoogleLogin } = renderForm({ isLoading: true, appleAuthAvailable: false });
    expect(screen.getByTestId('google-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('google-button'));
    expect(onGoogleLogin).not.toHaveBeenCalled();
    expect(screen.queryByTestId('apple-button')).toBeNull();
  });
});
