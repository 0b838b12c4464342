/*
 * Drives the confirmation dialogs without any interface: the alert service is a mock, and the
 * tests read titles, texts and buttons from its recorded calls. Each test opens a dialog, presses
 * a button by calling its handler, lets the asynchronous work finish, then checks the action and
 * any further alert. The recorded alerts are cleared before each test because the counts depend on
 * it.
 */
import { showAlert, type AlertButton } from '@/services/alert';

import { confirmDeleteAccount, confirmLogout, confirmSignOutOthers } from './profileDialogs';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const alertMock = jest.mocked(showAlert);
/**
 * Wrapping the key in angle brackets makes catalogue text easy to tell from words that came from
 * the backend.
 */
const t = (key: string) => `<${key}>`;

/**
 * Reads the latest alert, so one must have been shown already. Alerts without buttons yield an
 * empty list.
 */
const lastAlert = () => {
  const [title, message, buttons = []] = alertMock.mock.calls[alertMock.mock.calls.length - 1];
  return { title, message, buttons };
};
/**
 * Finds the button by style, so it works whatever the label. The cancel button has no handler, and
 * the optional call then does nothing.
 */
const press = (buttons: AlertButton[], style: AlertButton['style']) =>
  buttons.find((button) => button.style === style)?.onPress?.();
/**
 * The dialogs discard their handlers' promises, so a test has nothing to await. `setImmediate`
 * fires after the pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => alertMock.mockClear());

describe('confirmation dialogs', () => {
  it.each([
    {
      name: 'sign-out',
      open: (action: () => Promise<void>) => confirmLogout(t, action),
      title: '<profile.logout_confirm_title>',
      message: '<profile.logout_confirm_msg>',
      confirm: '<profile.logout_button>',
    },
    {
      name: 'deletion',
      open: (action: () => Promise<void>) => confirmDeleteAccount(t, action),
      title: '<profile.delete_confirm_title>',
      message: '<profile.delete_confirm_msg>',
      confirm: '<profile.delete_confirm_button>',
    },
  ])('$name: cancel does nothing, the destructive button acts once', async ({ open, ...texts }) => {
    const action = jest.fn(async () => undefined);
    open(action);
    const { title, message, buttons } = lastAlert();
    expect({ title, message }).toEqual({ title: texts.title, message: texts.message });
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['<common.cancel>', 'cancel'],
      [texts.confirm, 'destructive'],
    ]);

    press(buttons, 'cancel');
    await settle();
    expect(action).not.toHaveBeenCalled();

    press(buttons, 'destructive');
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    // Still only the question itself: neither dialog adds an alert when its action succeeds.
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  // The last column holds the arguments expected for the second alert. A `null` answer falls back
  // to the catalogue's text; failures carry a title as well, so they have two arguments.
  it.each([
    ["the backend's words", async () => 'Signed out elsewhere.', ['Signed out elsewhere.']],
    ['no words of the backend', async () => null, ['<user_info.sign_out_others_done>']],
    [
      'a refusal with words',
      async () => {
        // Carries a response with a status and a message, the form in which the backend's own
        // words reach the failure text.
        throw Object.assign(new Error('x'), { response: { status: 429, data: { message: 'Too many.' } } });
      },
      ['<common.error>', 'Too many.'],
    ],
    [
      'a failure without words',
      async () => {
        throw new Error('offline');
      },
      ['<common.error>', '<user_info.sign_out_others_failed>'],
    ],
  ])('signing out the other devices asks first, then tells %s', async (_name, action, told) => {
    // The rows' functions return a string, return null or throw; the cast gives them one
    // signature.
    const signOutOthers = jest.fn(action as () => Promise<string | null>);
    confirmSignOutOthers(t, signOutOthers);
    const { title, message, buttons } = lastAlert();
    expect([title, message]).toEqual([
      '<user_info.sign_out_others_confirm_title>',
      '<user_info.sign_out_others_confirm_msg>',
    ]);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['<common.cancel>', 'cancel'],
      ['<user_info.sign_out_others_button>', 'destructive'],
    ]);
    press(buttons, 'cancel');
    await settle();
    expect(signOutOthers).not.toHaveBeenCalled();
    press(buttons, 'destructive');
    await settle();
    expect(signOutOthers).toHaveBeenCalledTimes(1);
    expect(alertMock).toHaveBeenCalledTimes(2);
    // Index 0 is the question, index 1 the outcome.
    expect(alertMock.mock.calls[1]).toEqual(told);
  });

  it('a failed deletion shows the catalogue error, never the backend text', async () => {
    const deleteAccount = jest.fn(async () => {
      // Has the same form as the 429 refusal above, yet here the message must not appear: deletion
      // ignores what the error carries.
      throw Object.assign(new Error('boom'), { response: { status: 500, data: { message: 'db down' } } });
    });
    confirmDeleteAccount(t, deleteAccount);
    press(lastAlert().buttons, 'destructive');
    await settle();
    expect(alertMock).toHaveBeenCalledTimes(2);
    expect(alertMock).toHaveBeenLastCalledWith('<common.error>', '<profile.delete_failed>');
  });
});
