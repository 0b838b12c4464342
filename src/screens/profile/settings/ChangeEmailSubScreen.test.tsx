/*
 * Drives the email-change screen through its labels, buttons and test ids, against a scripted
 * backend and the auth store. Answers are either queued ahead of a request or held open, so that a
 * test can step back, resend or sign out while a request is pending. Presses made through the
 * helper settle inside act, so the assertions after them see the state the answer caused. The
 * later groups check that a late answer leaves an abandoned step alone and that the error box is
 * announced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { scriptBackend, settle } from '@/test/feed/testKit';
import { useAuthStore } from '@/store/authStore';

import { displayEmail } from '../identity';

import { ChangeEmailSubScreen } from './ChangeEmailSubScreen';

/**
 * The capitals matter: the lower-case form is a different string, which lets a test tell an exact
 * comparison from one that ignores case.
 */
const CURRENT = 'Me@Example.com';
const user = { anonymousName: 'Quiet Falcon', email: CURRENT };

const renderScreen = () => {
  const onBack = jest.fn();
  render(<ChangeEmailSubScreen currentEmail={CURRENT} onBack={onBack} />);
  return { onBack };
};

/**
 * changeText hands over the whole new value, not a keystroke, so a second call replaces what the
 * field held.
 */
const typeAddress = (text: string) => fireEvent.changeText(screen.getByLabelText('New Email'), text);
const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('Verification Code'), text);
/**
 * Settling inside act lets a scripted answer arrive and React apply the new state before the
 * caller asserts. A held request is still pending when this returns.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(settle);
};
/**
 * A query rather than a getter: with no error box it gives null, which several tests assert on,
 * where a getter would throw.
 */
const errorText = () => screen.queryByTestId('error-box');

/** Through the first step to the code step. */
const reachCodeStep = async (backend: ReturnType<typeof scriptBackend>, address = 'new@example.com') => {
  // Queued before the press, because the request goes out during it. The backend comes from the
  // caller so that further answers can be scripted on the same one.
  backend.answer(200, { message: 'sent' });
  typeAddress(address);
  await press('Send Verification Code');
  expect(screen.getByLabelText('Verification Code')).toBeTruthy();
};

// The store outlives a single test. A confirmed change replaces its user and a sign-out ends its
// session, so both are put back before the next test reads them.
beforeEach(() => {
  useAuthStore.setState({ user, isAuthenticated: true, token: 't' });
});

describe('address step', () => {
  it.each([
    ['an empty address', '', 'Please enter the new email address.'],
    ['the same address', CURRENT, 'New email matches the current one.'],
  ])('%s is refused locally and nothing is sent', async (_name, address, message) => {
    const backend = scriptBackend();
    renderScreen();
    typeAddress(address);
    await press('Send Verification Code');
    expect(errorText()).toHaveTextContent(message);
    // The text alone would not prove a local refusal; the empty call list shows that no request
    // was made.
    expect(backend.calls).toEqual([]);
  });

  // The same-address check compares exact strings, so neither of these counts as the current
  // address. The body must carry the text untouched, with its capitals lowered as typed or its
  // outer spaces still there.
  it.each([
    ['another letter case', 'me@example.com'],
    ['surrounding spaces', ` ${CURRENT} `],
  ])('an address differing only by %s is sent exactly as typed', async (_name, address) => {
    const backend = scriptBackend().answer(200, {});
    renderScreen();
    typeAddress(address);
    await press('Send Verification Code');
    expect(backend.calls).toEqual([
      { method: 'POST', path: '/auth/send-otp-change-email', body: { email: address } },
    ]);
    expect(screen.getByText(/A verification code has been sent/)).toBeTruthy();
  });

  // The text comes from the body only when that is an object with a message. An empty object and a
  // plain string both fall back to the screen's own sentence, whatever the status.
  it.each<[string, number, unknown, string]>([
    [
      'the backend message of a refusal',
      409,
      { message: 'This address is already in use.' },
      'This address is already in use.',
    ],
    [
      'the screen text for a refusal without a message',
      500,
      {},
      'Failed to save new email. Please try again later.',
    ],
    [
      'the screen text for a body that is not an object',
      409,
      'in use',
      'Failed to save new email. Please try again later.',
    ],
  ])('a failure shows %s and keeps the address', async (_name, status, body, message) => {
    scriptBackend().answer(status, body);
    renderScreen();
    typeAddress('taken@example.com');
    await press('Send Verification Code');
    expect(errorText()).toHaveTextContent(message);
    expect(screen.getByLabelText('New Email').props.value).toBe('taken@example.com');
    // Editing the address clears the error.
    typeAddress('taken2@example.com');
    expect(errorText()).toBeNull();
  });

  it('a lost connection shows the screen text', async () => {
    // No response arrives at all here, so there is no message to read and the fallback text has to
    // serve.
    scriptBackend().unreachable();
    renderScreen();
    typeAddress('new@example.com');
    await press('Send Verification Code');
    expect(errorText()).toHaveTextContent('Failed to save new email. Please try again later.');
  });

  it('sends once however often it is pressed, and looks busy until the answer', async () => {
    const backend = scriptBackend();
    const held = backend.hold();
    renderScreen();
    typeAddress('new@example.com');
    // Found by test id and kept in a variable, because the label it could be found by disappears
    // while the button is busy, as a query below checks.
    const button = screen.getByTestId('send-change-code');
    // Two presses with no settling between them and the answer held back: one request may reach
    // the backend, not two.
    fireEvent.press(button);
    fireEvent.press(button);
    await act(settle);
    expect(backend.calls).toHaveLength(1);
    expect(button).toBeDisabled();
    expect(screen.queryByText('Send Verification Code')).toBeNull();
    held.answer(200, {});
    await act(settle);
    expect(screen.getByLabelText('Verification Code')).toBeTruthy();
  });
});

describe('code step', () => {
  it('keeps the first six digits of a pasted text and enables Confirm only at six', async () => {
    renderScreen();
    await reachCodeStep(scriptBackend());
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // Letters are dropped before the cut to six. The digits are 12345678, of which 123456 stay;
    // cutting first would leave a1b2c3 and so just 123.
    typeCode('a1b2c3d4e5f6g7h8');
    expect(screen.getByLabelText('Verification Code').props.value).toBe('123456');
    expect(confirm).toBeEnabled();
    typeCode('12345');
    expect(confirm).toBeDisabled();
    // Disabled for a short code, but not drawn as busy.
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  it('the close button steps back keeping the address, then closes', async () => {
    const backend = scriptBackend();
    const { onBack } = renderScreen();
    await reachCodeStep(backend, 'kept@example.com');
    typeCode('12');
    backend.answer(400, { message: 'Wrong code' });
    typeCode('123456');
    await press('Confirm');
    expect(errorText()).toHaveTextContent('Wrong code');

    // Closing on the code step goes back one step instead of leaving, so onBack stays uncalled,
    // the typed address survives and the code step's error is gone.
    await press('Close');
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('New Email').props.value).toBe('kept@example.com');
    expect(errorText()).toBeNull();

    // A second trip to the code step shows that the earlier 123456 was cleared on the way back and
    // is not offered again.
    backend.answer(200, {});
    await press('Send Verification Code');
    expect(screen.getByLabelText('Verification Code').props.value).toBe('');
    // From the code step the first close returns to the address and the second leaves the screen,
    // which makes one onBack call in total.
    await press('Close');
    await press('Close');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a confirmed code replaces the signed-in user and ends at the confirmation', async () => {
    const backend = scriptBackend();
    const { onBack } = renderScreen();
    await reachCodeStep(backend);
    const changed = { anonymousName: 'Quiet Falcon', email: 'new@example.com' };
    backend.answer(200, changed);
    typeCode('654321');
    await press('Confirm');
    // Index 1, because the send request made by reachCodeStep is call 0.
    expect(backend.calls[1]).toEqual({
      method: 'POST',
      path: '/auth/confirm-email-change',
      body: { code: '654321' },
    });
    // The answer's body becomes the stored user as a whole, so anything showing the signed-in user
    // follows the change.
    expect(useAuthStore.getState().user).toEqual(changed);
    expect(screen.getByTestId('success-box')).toHaveTextContent('Email changed successfully!');
    await press('Done');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Any object passes as a user record (its members may be missing); a list or a text does not.
  it.each([[['not', 'a', 'user']], ['done']])(
    'a confirmation answer %j is a failure, not a crash',
    async (body) => {
      const backend = scriptBackend();
      renderScreen();
      await reachCodeStep(backend);
      backend.answer(200, body);
      typeCode('654321');
      await press('Confirm');
      expect(errorText()).toHaveTextContent('Failed to save new email. Please try again later.');
      // An unusable body must not overwrite the user set in beforeEach. The list case matters
      // because typeof reports an array as an object too.
      expect(useAuthStore.getState().user).toEqual(user);
    },
  );
});

describe('an answer for a step the user has left', () => {
  const changed = { anonymousName: 'Quiet Falcon', email: 'new@example.com' };
  /** The screen as the profile hosts it: its current address follows the signed-in user. */
  function Hosted() {
    // Reading the address from the store, instead of passing a constant, lets a change that lands
    // late come back to the screen as a new prop.
    const current = useAuthStore((state) => displayEmail(state.user));
    return <ChangeEmailSubScreen currentEmail={current} onBack={() => {}} />;
  }
  // Leaves a confirmation pending: the send request is answered at once, then the confirm request
  // is held so that the caller decides how and when it ends.
  const confirmHeld = async () => {
    const backend = scriptBackend();
    render(<Hosted />);
    await reachCodeStep(backend);
    const held = backend.hold();
    typeCode('654321');
    await press('Confirm');
    return { backend, held };
  };
  // Checked both before and after the late answer, so a failure in the second check points to the
  // answer and not to the step back. The enabled button also shows that stepping back freed the
  // flight while the old request was still open.
  const onAddressStep = () => {
    expect(screen.getByLabelText('New Email').props.value).toBe('new@example.com');
    expect(screen.queryByTestId('success-box')).toBeNull();
    expect(errorText()).toBeNull();
    expect(screen.getByRole('button', { name: 'Send Verification Code' })).toBeEnabled();
  };

  // The three ways a held request can end. A success would otherwise move to the confirmation, and
  // the other two would put an error on the address step.
  it.each<[string, (held: { answer: (s: number, b?: unknown) => void; drop: () => void }) => void]>([
    ['a confirmation', (held) => held.answer(200, changed)],
    ['a refusal', (held) => held.answer(400, { message: 'Wrong code' })],
    ['a lost connection', (held) => held.drop()],
  ])('%s after stepping back changes nothing on screen', async (_name, reply) => {
    const { held } = await confirmHeld();
    await press('Close');
    onAddressStep();
    reply(held);
    await act(settle);
    onAddressStep();
  });

  it('the current-address box shows the change that did happen', async () => {
    const { held } = await confirmHeld();
    await press('Close');
    held.answer(200, changed);
    await act(settle);
    // Leaving the step does not undo the request: the store still takes the new user, and Hosted
    // passes the new address down.
    expect(screen.getByTestId('current-email')).toHaveTextContent('new@example.com');
  });

  it('a new code can be asked for while the left confirmation is still on its way', async () => {
    const { backend, held } = await confirmHeld();
    await press('Close');
    // A second hold gives the resend its own answer, so two requests are open at once and the test
    // can finish the older one first.
    const resend = backend.hold();
    await press('Send Verification Code');
    expect(backend.calls.at(-1)?.path).toBe('/auth/send-otp-change-email');
    // The old answer lands first: the new request still shows as running.
    held.answer(400, { message: 'Wrong code' });
    await act(settle);
    // The end of the old request must not clear the busy state, which by now belongs to the
    // resend.
    expect(screen.getByTestId('send-change-code')).toBeDisabled();
    resend.answer(200, {});
    await act(settle);
    expect(screen.getByLabelText('Verification Code')).toBeTruthy();
    expect(errorText()).toBeNull();
  });

  it('an answer after sign-out changes nothing on screen', async () => {
    const { held } = await confirmHeld();
    // Signing out is not a step back, so the attempt number still matches; it is the changed
    // session that makes the answer stale.
    await act(() => useAuthStore.getState().logout());
    held.answer(400, { message: 'Wrong code' });
    await act(settle);
    expect(errorText()).toBeNull();
    expect(screen.queryByTestId('success-box')).toBeNull();
  });
});

describe('accessibility', () => {
  it('announces the error box', async () => {
    scriptBackend();
    renderScreen();
    // Nothing was typed, so the local empty check raises the error and no answer has to be
    // scripted.
    await press('Send Verification Code');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter the new email address.');
  });
});
