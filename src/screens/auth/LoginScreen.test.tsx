/*
 * Drives the whole sign-in screen through its rendered controls, with the real auth store on top
 * of a scripted transport in place of the network. Each test sets what the backend answers by
 * assigning the shared answer variable, acts through the small helpers, then checks the requests
 * recorded in calls and the error text on screen. The store, both storages and the spies are reset
 * before every test, so no test depends on the one before. Provider sign-in is replaced by spies
 * where a test needs a token or a particular failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setTransport, TOKEN_KEY } from '@/services/api';
import { scriptedTransport, type ScriptedAnswer, type ScriptedCall } from '@/test/api/scriptedTransport';
import * as apple from '@/services/providers/appleSignIn';
import * as google from '@/services/providers/googleSignIn';
import { ProviderSignInError } from '@/services/providers/providerFailure';
import { secureStore } from '@/services/storage';
import { useAuthStore } from '@/store/authStore';

import { PENDING_PROVIDER_DELAY_MS } from './EmailForm';
import { LoginScreen } from './LoginScreen';

// No provider sign-in runs here: the browser adapters stand in, as on the web build.
jest.mock('@/services/providers/googleSignIn', () =>
  jest.requireActual('@/services/providers/googleSignIn.web'),
);
jest.mock('@/services/providers/appleSignIn', () =>
  jest.requireActual('@/services/providers/appleSignIn.web'),
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * This text comes from the screen's own catalogue, so finding it proves that a backend message was
 * not passed through.
 */
const PROVIDER_FAILED = 'Could not sign in with this account. Please try again or use your email.';
const session = { accessToken: 'tok-1', user: { anonymousName: 'Quiet Falcon', email: 'some@mail.com' } };
/**
 * With initial metrics the provider can draw its children at once, without waiting for a native
 * measurement that does not come under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

/**
 * Tests reassign this between steps, so one screen can see a success first and a failure next.
 */
let answer: (call: ScriptedCall) => ScriptedAnswer;
let calls: ScriptedCall[];
/**
 * Taken while the module loads, before any test has changed the store, so it can serve as the
 * clean state.
 */
const initial = useAuthStore.getState();

beforeEach(async () => {
  // The arrow looks answer up at each call. Passing answer itself would fix the value it has here,
  // and later assignments would have no effect.
  const scripted = scriptedTransport((call) => answer(call));
  calls = scripted.calls;
  setTransport(scripted.transport);
  answer = (call) =>
    call.url.endsWith('/auth/send-otp') ? { status: 200, body: {} } : { status: 200, body: session };
  // The second argument replaces the state instead of merging it, so keys left by an earlier test
  // go too. The actions survive because initial holds them.
  useAuthStore.setState(initial, true);
  await AsyncStorage.clear();
  await secureStore.deleteItem(TOKEN_KEY);
  // Puts back the functions replaced with spyOn, so a provider spied on in one test does not
  // answer in the next.
  jest.restoreAllMocks();
});

// Done here and not at the end of the test that fakes the clock, so real timers return even when
// that test fails.
afterEach(() => jest.useRealTimers());

const renderScreen = async () => {
  const onSuccess = jest.fn();
  render(<LoginScreen onSuccess={onSuccess} />, { wrapper });
  await act(async () => {}); // the availability answer of Sign in with Apple
  return onSuccess;
};

/**
 * Gives the parsed bodies in the order sent. A request without a body counts as null instead of
 * making JSON.parse throw.
 */
const bodies = (path: string) =>
  calls.filter((call) => call.url.endsWith(path)).map((call) => JSON.parse(call.body ?? 'null'));
const press = async (testID: string) => {
  // The async act lets the promises started by the press settle, so a test can check the result on
  // its next line.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('email-input'), text);
const typeCode = async (code: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('otp-input'), code);
  });
};
const requestCode = async (email: string) => {
  typeEmail(email);
  // The terms have to be ticked first, since the send button is disabled without it.
  fireEvent.press(screen.getByTestId('terms-checkbox'));
  await press('send-code-button');
};
/**
 * Reads the text itself, so tests compare the exact wording; null means that no error is drawn.
 */
const shownError = () => screen.queryByTestId('signin-error')?.props.children ?? null;

describe('e-mail code', () => {
  it('sends the address trimmed and lower-cased while the field keeps what was typed', async () => {
    const onSuccess = await renderScreen();
    await requestCode('  Some@Mail.COM ');

    expect(bodies('/auth/send-otp')).toEqual([{ email: 'some@mail.com' }]);
    // The gap is the sentence's own space followed by the two that were typed: the screen shows
    // the raw input, and only the request is normalised.
    expect(screen.getByText('Enter the code sent to   Some@Mail.COM ')).toBeTruthy();

    // The sixth digit submits by itself; no button is pressed before the verify request is
    // checked.
    await typeCode('123456');
    expect(bodies('/auth/verify-otp')).toEqual([{ email: 'some@mail.com', code: '123456' }]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('refuses an invalid address with "validation.email_invalid" and sends nothing; typing clears it', async () => {
    await renderScreen();
    await requestCode('not-an-address');
    expect(shownError()).toBe('Invalid email address');
    expect(calls).toHaveLength(0);
    expect(screen.getByTestId('email-input')).toBeTruthy();

    // Still not a valid address, so the error goes because of the typing and not because the input
    // became right.
    typeEmail('not-an-address@');
    expect(shownError()).toBeNull();
  });

  it.each([
    ['262 characters', `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.com`],
    ['a domain label ending in "-"', 'name@bad-.example.com'],
    ['a domain label starting with "-"', 'name@-bad.example.com'],
    ['a local part of 65 characters', `${'a'.repeat(65)}@example.com`],
  ])('refuses an address the backend would refuse (%s) with the catalogue text', async (_name, address) => {
    await renderScreen();
    await requestCode(address);
    expect(shownError()).toBe('Invalid email address');
    // The status text alone would not show who refused; the empty list proves that the address was
    // stopped before any request.
    expect(calls).toHaveLength(0);
  });

  it('accepts an address of exactly 254 characters', async () => {
    await renderScreen();
    // 64 + 1 + 63 + 1 + 63 + 1 + 57 + 4 = 254, with the local part at 64 and no domain label above
    // 63, so the total length is what is being tried.
    await requestCode(`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(57)}.com`);
    expect(shownError()).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['the backend message', { status: 429, body: { message: 'Too many requests' } }, 'Too many requests'],
    [
      'the catalogue text without one',
      { status: 500, body: {} },
      'Failed to send verification code. Please try again later.',
    ],
  ])('a failed code request stays on the e-mail step with %s', async (_name, failure, text) => {
    answer = () => failure;
    await renderScreen();
    await requestCode('a@b.co');
    expect(shownError()).toBe(text);
    // The step changes only after the request has succeeded, so the code field must be absent.
    expect(screen.queryByTestId('otp-input')).toBeNull();
  });

  const CONNECTION = 'Sorry, unable to connect to the server at this time. Please try again later.';
  // Recognisable by its name, as an aborted fetch is; the message is not what marks it.
  const abort = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
  it.each([
    ['no connection', () => new TypeError('Network request failed')],
    ['the time limit', abort],
  ])('%s shows the connection text on both steps, not a wrong-code text', async (_name, failure) => {
    // An Error given as the answer plays a request that got no reply. The factory makes a new one
    // for each call.
    answer = () => failure();
    await renderScreen();
    await requestCode('a@b.co');
    expect(shownError()).toBe(CONNECTION);
    expect(screen.queryByTestId('otp-input')).toBeNull();

    answer = () => ({ status: 200, body: {} });
    // The form stayed mounted after the failure, so address and tick are still there and one press
    // is enough to retry.
    await press('send-code-button');
    expect(shownError()).toBeNull();
    answer = () => failure();
    await typeCode('123456');
    expect(shownError()).toBe(CONNECTION);
    // The digits stay, so the user can send the same code again once the connection is back.
    expect(screen.getByTestId('otp-input').props.value).toBe('123456');
  });

  it("an answer of the wrong shape keeps the step's own failure text", async () => {
    await renderScreen();
    await requestCode('a@b.co');
    // A reply did arrive, but with a number where the token should be text. That counts as a
    // failed verification and not as a lost connection.
    answer = () => ({ status: 200, body: { accessToken: 42 } });
    await typeCode('123456');
    expect(shownError()).toBe('Invalid verification code. Please try again.');
  });

  it('a wrong code shows the backend message and keeps the digits for another try', async () => {
    const onSuccess = await renderScreen();
    await requestCode('a@b.co');
    answer = () => ({ status: 401, body: { message: 'Invalid or expired code' } });
    await typeCode('000000');

    expect(shownError()).toBe('Invalid or expired code');
    expect(screen.getByTestId('otp-input').props.value).toBe('000000');
    expect(screen.getByTestId('verify-button')).toBeEnabled();
    expect(onSuccess).not.toHaveBeenCalled();

    answer = () => ({ status: 200, body: session });
    // Unchanged digits do not submit again by themselves, so the second try goes through the
    // button. The two recorded requests are the one from typing and this one.
    await press('verify-button');
    expect(bodies('/auth/verify-otp')).toHaveLength(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a permanent ban offers its appeal with the pass the refusal carried, and nothing else signs in', async () => {
    // Its content plays no part here; the test checks that the very same string comes back in the
    // appeal's header.
    const pass = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2ln';
    const onSuccess = await renderScreen();
    await requestCode('gone@b.co');
    answer = () => ({
      status: 403,
      body: { message: 'This account is banned permanently.', ban: { permanent: true }, appealToken: pass },
    });
    await typeCode('135790');
    expect(shownError()).toBe('This account is banned permanently.');
    expect(onSuccess).not.toHaveBeenCalled();

    // Swapped before the appeal is sent, as the refusal would otherwise answer that request too.
    answer = () => ({ status: 201, body: { message: 'We received your appeal.' } });
    fireEvent.changeText(screen.getByLabelText('Your appeal'), 'I was hacked.');
    await press('appeal-send');
    const sent = calls.filter((call) => call.url.endsWith('/auth/appeal'));
    expect(sent.map((call) => JSON.parse(call.body ?? 'null'))).toEqual([
      { email: 'gone@b.co', message: 'I was hacked.' },
    ]);
    // Header names are case-insensitive, so the test does not depend on how the client spells this
    // one.
    const authorization = Object.entries(sent[0].headers).find(([name]) => /^authorization$/i.test(name));
    expect(authorization?.[1]).toBe(`Bearer ${pass}`);
    expect(screen.getByTestId('success-box-text').props.children).toBe('We received your appeal.');
    // Back to the address: the pass is dropped with the refusal.
    await press('change-email-button');
    expect(screen.queryByTestId('appeal-form')).toBeNull();
  });

  it('"Change Email" returns with the address kept, the errors cleared and the box unticked', async () => {
    await renderScreen();
    await requestCode('Kept@Mail.com');
    answer = () => ({ status: 401, body: { message: 'Invalid or expired code' } });
    await typeCode('111111');
    await press('change-email-button');

    expect(screen.getByTestId('email-input').props.value).toBe('Kept@Mail.com');
    expect(shownError()).toBeNull();
    // The screen falls back to the store's error when it has none of its own, so both have to be
    // empty.
    expect(useAuthStore.getState().error).toBeNull();
    // The e-mail form was unmounted during the code step and is mounted afresh, so the terms must
    // be accepted again.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.getByTestId('send-code-button')).toBeDisabled();
  });
});

describe('providers', () => {
  it('Google without the tick opens the terms, and after accepting shows the provider failure text', async () => {
    // Set before the screen is drawn and the button pressed, so that the delay is counted by the
    // fake clock.
    jest.useFakeTimers();
    await renderScreen();
    await press('google-button');
    expect(screen.getByTestId('eula-modal')).toBeTruthy();
    await press('eula-accept');
    // Accepting does not start the provider at once: nothing has failed until the delay has
    // passed.
    expect(shownError()).toBeNull();

    await act(async () => jest.advanceTimersByTime(PENDING_PROVIDER_DELAY_MS));
    expect(shownError()).toBe(PROVIDER_FAILED);
    // The adapter failed before it gave a token, so there was nothing to send to the backend.
    expect(calls).toHaveLength(0);
  });

  // The rows are built from the codes that the adapters themselves export, so a code added there
  // is tested here without a change.
  it.each([
    ...google.googleIgnoredCodes().map((code) => ['Google', code, 'google-button'] as const),
    ...apple.appleIgnoredCodes().map((code) => ['Apple', code, 'apple-button'] as const),
  ])('%s ending with its ignored code %s shows nothing', async (_name, code, testID) => {
    // Must come before the render, because the screen asks for availability once, when it mounts,
    // and draws no Apple button without it.
    jest.spyOn(apple, 'isAppleSignInAvailable').mockResolvedValue(true);
    jest.spyOn(google, 'signInWithGoogle').mockRejectedValue(new ProviderSignInError(code));
    jest.spyOn(apple, 'signInWithApple').mockRejectedValue(new ProviderSignInError(code));
    await renderScreen();
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    await press(testID);
    expect(shownError()).toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('a token the backend refuses shows the provider failure text, not the backend message', async () => {
    jest.spyOn(google, 'signInWithGoogle').mockResolvedValue('google-id-token');
    answer = () => ({ status: 401, body: { message: 'Token rejected' } });
    const onSuccess = await renderScreen();
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    await press('google-button');
    expect(bodies('/auth/google')).toEqual([{ idToken: 'google-id-token' }]);
    // The store does keep the backend's message. The screen's own error takes precedence, which is
    // why the next check finds the other text.
    expect(useAuthStore.getState().error).toEqual({ text: 'Token rejected' });
    expect(shownError()).toBe(PROVIDER_FAILED);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('Apple is drawn only where available, and signs in with its identity token', async () => {
    await renderScreen();
    expect(screen.queryByTestId('apple-button')).toBeNull();
    expect(screen.getByTestId('google-button')).toBeTruthy();
    // The second half needs a new mount, since availability is not asked again on a screen already
    // drawn.
    screen.unmount();

    jest.spyOn(apple, 'isAppleSignInAvailable').mockResolvedValue(true);
    jest.spyOn(apple, 'signInWithApple').mockResolvedValue('apple-id-token');
    const onSuccess = await renderScreen();
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    await press('apple-button');
    expect(bodies('/auth/apple')).toEqual([{ identityToken: 'apple-id-token' }]);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });
});
