/*
 * Drives the sign-in store through its own operations and checks three results together: the
 * requests sent, the token and user record left in storage, and the state the screens read.
 * Requests go to a scripted transport that asks the shared `answer` for a reply and records the
 * request in `calls`, so a test swaps `answer` between steps. The setup before each test renews
 * the transport, state, storage and push state. Later groups hold a reply back so that a sign-out
 * or deletion overtakes it, and one test talks to a real local HTTP server to stall an answer
 * halfway through its body.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '@/config';
import { api, DEFAULT_TIMEOUT_MS, setTransport, TOKEN_KEY } from '@/services/api';
import { nodeTransport } from '@/test/api/nodeTransport';
import { scriptedTransport, type ScriptedAnswer, type ScriptedCall } from '@/test/api/scriptedTransport';
import i18n, { t } from '@/localisation';
import * as push from '@/services/push';
import { messagingService as messaging } from '@/services/push/messaging';
import { plainStore, secureStore } from '@/services/storage';

import { EmailSchema, RequestOtpSchema } from './authSchemas';
import { USER_KEY, useAuthStore } from './authStore';
import { failureShown } from './failure';
import * as feedStore from './feedStore';

/**
 * `extra` is a member the client has no use for. toUser copies the whole record, so the equality
 * checks below also prove that unknown members survive both the state and the stored text.
 */
const user = { anonymousName: 'Quiet Falcon', email: 'a@b.co', extra: 1 };
const session = { accessToken: 'tok-1', user };

let answer: (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer>;
let calls: ScriptedCall[];
/**
 * Taken once at load, before a test has changed anything. It holds the operations as well as the
 * data, which is what lets the setup put it back as a complete replacement.
 */
const initial = useAuthStore.getState();

beforeEach(async () => {
  // The arrow looks `answer` up at the moment of a request. Passing the variable itself would fix
  // whatever function it held here, and later assignments inside a test would have no effect.
  const scripted = scriptedTransport((call) => answer(call));
  calls = scripted.calls;
  setTransport(scripted.transport);
  answer = () => ({ status: 200, body: {} });
  // The `true` replaces the state instead of merging, so members a test added also go. The code
  // challenge and the count of running sign-outs are module variables outside this state and are
  // not reset here; a successful verifyOtp clears the first, and a finished logout lowers the
  // second.
  useAuthStore.setState(initial, true);
  await AsyncStorage.clear();
  await secureStore.deleteItem(TOKEN_KEY);
  push.resetPushState();
  // Spies stay in place until the next test's setup, so a test needs no clean-up of its own unless
  // it wants the real function back midway.
  jest.restoreAllMocks();
});

/**
 * A request without a body reads as null instead of making JSON.parse throw.
 */
const bodyOf = (call: ScriptedCall) => JSON.parse(call.body ?? 'null');
/** The store's failure as the sign-in screen draws it, in the current language. */
const shownError = () => {
  // The text is worked out at the time of the call, not when the failure happened, so the same
  // stored error can read differently after a language switch.
  const { error } = useAuthStore.getState();
  return error === null ? null : failureShown(error, t);
};

describe('sign-in operations', () => {
  it.each([
    ['the same address', 'a@b.co', { email: 'a@b.co', code: '123456', challenge: 'ch-1' }],
    ['another address', 'c@d.co', { email: 'c@d.co', code: '123456' }],
  ])('verifyOtp sends back the challenge of the code sent to %s only', async (_name, email, body) => {
    answer = () => ({ status: 200, body: { message: 'sent', challenge: 'ch-1' } });
    await useAuthStore.getState().sendOtp('a@b.co');
    answer = () => ({ status: 200, body: session });
    await useAuthStore.getState().verifyOtp(email, '123456');
    // Looked up by URL because `calls` also holds the send-otp request, and a completed sign-in
    // starts background work that may add more.
    expect(bodyOf(calls.find((call) => call.url.endsWith('/auth/verify-otp'))!)).toEqual(body);
  });

  it('verifyOtp sends no challenge when the code answer had none', async () => {
    // The number 7 is present but not text, so sendOtp stores no challenge. This covers the type
    // check and not just a missing member.
    answer = () => ({ status: 200, body: { message: 'sent', challenge: 7 } });
    await useAuthStore.getState().sendOtp('a@b.co');
    answer = () => ({ status: 200, body: session });
    await useAuthStore.getState().verifyOtp('a@b.co', '123456');
    expect(bodyOf(calls.find((call) => call.url.endsWith('/auth/verify-otp'))!)).toEqual({
      email: 'a@b.co',
      code: '123456',
    });
  });

  it.each([
    [
      'verifyOtp',
      () => useAuthStore.getState().verifyOtp('a@b.co', '123456'),
      '/auth/verify-otp',
      { email: 'a@b.co', code: '123456' },
    ],
    [
      'loginWithGoogle',
      () => useAuthStore.getState().loginWithGoogle('g-id'),
      '/auth/google',
      { idToken: 'g-id' },
    ],
    [
      'loginWithApple',
      () => useAuthStore.getState().loginWithApple('a-id'),
      '/auth/apple',
      { identityToken: 'a-id' },
    ],
  ])('%s stores the sign-in and marks the store signed in', async (_name, run, path, body) => {
    answer = () => ({ status: 200, body: session });
    await run();
    // The sign-in request is the first one made; the background work starts after both stores are
    // written, so index 0 is safe from it.
    expect(calls[0].url).toMatch(new RegExp(`${path}$`));
    expect(bodyOf(calls[0])).toEqual(body);
    // completeSignIn awaits the token write, then the record write, and sets the state last. Once
    // the operation resolves, both stores can therefore be read without further waiting.
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('tok-1');
    expect(JSON.parse((await plainStore.getItem(USER_KEY)) ?? '')).toEqual(user);
    expect(useAuthStore.getState()).toMatchObject({
      token: 'tok-1',
      user,
      isAuthenticated: true,
      isLoading: false,
      error: null,
    });
  });

  it.each([
    ['the backend message', { status: 401, body: { message: 'Wrong code' } }, 'Wrong code'],
    [
      'the catalogue text without one',
      { status: 401, body: {} },
      'Invalid verification code. Please try again.',
    ],
    [
      'the catalogue text on a network failure',
      new TypeError('Network request failed'),
      'Invalid verification code. Please try again.',
    ],
    [
      'the catalogue text for an answer without a token',
      { status: 200, body: { user } },
      'Invalid verification code. Please try again.',
    ],
    [
      'the catalogue text for an answer without a user',
      { status: 200, body: { accessToken: 't' } },
      'Invalid verification code. Please try again.',
    ],
  ])('a failed verifyOtp stores %s, stores nothing and passes the failure on', async (_name, reply, text) => {
    // The expected texts are English literals, and the setup does not reset the language, so it is
    // chosen here.
    await i18n.changeLanguage('en');
    answer = () => reply;
    // The shared frame stores the failure and then throws it again, so a caller sees the rejection
    // as well as the state's error.
    await expect(useAuthStore.getState().verifyOtp('a@b.co', '000000')).rejects.toBeDefined();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
    expect(shownError()).toBe(text);
    // The last two cases answer 200 with half a session. decodeSession checks token and user
    // before the first write, so even the answer that carries a valid token leaves no token
    // behind.
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
    expect(await plainStore.getItem(USER_KEY)).toBeNull();
  });

  it.each([
    ['without an e-mail', { anonymousName: 'Quiet Falcon' }, { anonymousName: 'Quiet Falcon' }],
    [
      'with an empty pseudonym',
      { anonymousName: '', email: 'a@b.co' },
      { anonymousName: '', email: 'a@b.co' },
    ],
    ['with neither', { extra: 1 }, { extra: 1 }],
    [
      'whose e-mail is not text',
      { anonymousName: 'Quiet Falcon', email: 42 },
      { anonymousName: 'Quiet Falcon' },
    ],
  ])('signs in with a user record %s, kept for the display fallbacks', async (_name, record, kept) => {
    // toUser drops a name or e-mail only when it is present and not text: `email: 42` is removed,
    // an empty pseudonym is text and stays, and a missing member stays missing. None of these
    // refuses the sign-in.
    answer = () => ({ status: 200, body: { accessToken: 'tok-2', user: record } });
    await useAuthStore.getState().verifyOtp('a@b.co', '123456');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, error: null });
    expect(useAuthStore.getState().user).toEqual(kept);
    expect(JSON.parse((await plainStore.getItem(USER_KEY)) ?? '')).toEqual(kept);
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('tok-2');
  });

  it.each([
    ['a user that is a list', { accessToken: 't', user: [] }],
    ['a user that is text', { accessToken: 't', user: 'me' }],
    ['an empty token', { accessToken: '', user }],
  ])('refuses a sign-in answer with %s', async (_name, body) => {
    // The list and the text both fail the record check on `user`. The empty token passes the check
    // for text, so decodeSession compares it with the empty string separately.
    answer = () => ({ status: 200, body });
    await expect(useAuthStore.getState().verifyOtp('a@b.co', '1')).rejects.toBeDefined();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('a failing store write fails the sign-in and marks nobody signed in', async () => {
    answer = () => ({ status: 200, body: session });
    // The user record is the second write of a sign-in. Its rejection comes before the state is
    // set, so isAuthenticated stays false, and the shared frame turns the loading mark off.
    jest.spyOn(plainStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(useAuthStore.getState().loginWithGoogle('g')).rejects.toThrow('disk full');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
  });

  it('starts the push registration after a sign-in without waiting for it', async () => {
    // The registration step runs only when initializeNotifications yields a device token, so the
    // spy has to resolve to a non-empty one for the second spy to be reached.
    const init = jest.spyOn(push, 'initializeNotifications').mockResolvedValue('device-1');
    const register = jest.spyOn(push, 'registerFcmTokenWithBackend').mockResolvedValue(true);
    answer = () => ({ status: 200, body: session });
    await useAuthStore.getState().verifyOtp('a@b.co', '111111');
    // The sign-in does not wait for the push work, so verifyOtp may resolve before it is done. One
    // turn of the event loop lets the pending promise steps run before the spies are checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(init).toHaveBeenCalled();
    expect(register).toHaveBeenCalled();
  });
});

describe('other account operations', () => {
  it.each([
    [
      'sendOtp',
      () => useAuthStore.getState().sendOtp('a@b.co'),
      'Failed to send verification code. Please try again later.',
    ],
    [
      'sendOtpChangeEmail',
      () => useAuthStore.getState().sendOtpChangeEmail('n@b.co'),
      'Failed to save new email. Please try again later.',
    ],
    [
      'confirmEmailChange',
      () => useAuthStore.getState().confirmEmailChange('123456'),
      'Failed to save new email. Please try again later.',
    ],
    [
      'deleteAccount',
      () => useAuthStore.getState().deleteAccount(),
      'Failed to delete account. Please try again later.',
    ],
  ])('%s falls back to its catalogue text', async (_name, run, text) => {
    await i18n.changeLanguage('en');
    // An empty body offers no backend message, which forces the operation's own fallback key. For
    // deleteAccount the refusal comes before it ends the session, so its failure is still
    // recorded.
    answer = () => ({ status: 500, body: '' });
    await expect(run()).rejects.toBeDefined();
    expect(useAuthStore.getState().isLoading).toBe(false);
    expect(shownError()).toBe(text);
  });

  it('keeps a catalogue failure as its key, so it reads in the language shown after a switch', async () => {
    await i18n.changeLanguage('en');
    answer = () => ({ status: 500, body: '' });
    await expect(useAuthStore.getState().deleteAccount()).rejects.toBeDefined();
    // The state holds the key and not the translated sentence. Storing the text at failure time
    // would leave an English message on a screen that has since changed to Arabic.
    expect(useAuthStore.getState().error).toEqual({ key: 'profile.delete_failed' });
    await i18n.changeLanguage('ar');
    expect(shownError()).toBe(t('profile.delete_failed'));
    expect(shownError()).not.toBe('Failed to delete account. Please try again later.');
    // The language outlives a test. The schema tests further down compare a text looked up at
    // module load with the current one, so they depend on it being put back.
    await i18n.changeLanguage('en');
  });

  it.each([
    ['deleteAccount', () => useAuthStore.getState().deleteAccount()],
    ['confirmEmailChange', () => useAuthStore.getState().confirmEmailChange('123456')],
    ['sendOtpChangeEmail', () => useAuthStore.getState().sendOtpChangeEmail('n@b.co')],
  ])('%s answered 401 signs out and leaves no error for the sign-in screen', async (_name, run) => {
    await secureStore.setItem(TOKEN_KEY, 'tok');
    // Being signed in matters here: a 401 then runs the store's logout, which ends the session the
    // operation began in. The operation's own failure handler sees that and leaves the error null,
    // while the caller still gets the 401.
    useAuthStore.setState({ token: 'tok', user, isAuthenticated: true });
    answer = () => ({ status: 401, body: { message: 'Session expired' } });
    await expect(run()).rejects.toMatchObject({ response: { status: 401 } });
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false, error: null });
  });

  it('confirmEmailChange replaces the whole user and stores it, keeping the token', async () => {
    useAuthStore.setState({ token: 'tok', user, isAuthenticated: true });
    // This record lacks `extra`, so the equality checks below would fail if the answer were merged
    // into the old user. It also carries no accessToken, so the token step is skipped and `tok`
    // stays.
    const updated = { anonymousName: 'Quiet Falcon', email: 'new@b.co' };
    answer = () => ({ status: 200, body: updated });
    await expect(useAuthStore.getState().confirmEmailChange('123456')).resolves.toEqual(updated);
    expect(useAuthStore.getState()).toMatchObject({ user: updated, token: 'tok' });
    expect(JSON.parse((await plainStore.getItem(USER_KEY)) ?? '')).toEqual(updated);
  });

  it("confirmEmailChange keeps the answer's new token in the secure store, never in the user record", async () => {
    await secureStore.setItem(TOKEN_KEY, 'tok');
    useAuthStore.setState({ token: 'tok', user, isAuthenticated: true });
    const updated = { anonymousName: 'Quiet Falcon', email: 'new@b.co' };
    answer = () => ({ status: 200, body: { ...updated, accessToken: 'tok-2' } });
    await expect(useAuthStore.getState().confirmEmailChange('123456')).resolves.toEqual(updated);
    expect(useAuthStore.getState()).toMatchObject({ user: updated, token: 'tok-2' });
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('tok-2');
    // Searching the raw stored text catches the token under any member name or nesting, which a
    // check for one member would not.
    expect(await plainStore.getItem(USER_KEY)).not.toContain('tok-2');
    // The next request goes with the new token.
    answer = () => ({ status: 200, body: [] });
    await api.get('/posts/liked');
    expect(calls.at(-1)?.headers.Authorization).toBe('Bearer tok-2');
  });

  it.each([
    [
      'a token and a message',
      { accessToken: 'tok-3', message: 'Signed out elsewhere.' },
      'Signed out elsewhere.',
    ],
    ['a token alone', { accessToken: 'tok-3' }, null],
  ])('signOutOtherDevices stores the new token from %s', async (_name, body, message) => {
    await secureStore.setItem(TOKEN_KEY, 'tok');
    useAuthStore.setState({ token: 'tok', user, isAuthenticated: true });
    answer = () => ({ status: 200, body });
    // The operation resolves to the backend's text, or to null when the answer has none, so a
    // missing message is not a failure. A missing token is, as the next cases show.
    await expect(useAuthStore.getState().signOutOtherDevices()).resolves.toBe(message);
    expect(calls.at(-1)).toMatchObject({
      method: 'POST',
      url: expect.stringMatching(/\/auth\/sign-out-others$/),
    });
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('tok-3');
    expect(useAuthStore.getState()).toMatchObject({
      token: 'tok-3',
      isAuthenticated: true,
      isLoading: false,
    });
  });

  it.each([
    ['an answer without a token', { status: 200, body: { message: 'ok' } }],
    ['a refusal', { status: 500, body: { message: 'Boom' } }],
  ])('signOutOtherDevices keeps the token it had on %s', async (_name, reply) => {
    await secureStore.setItem(TOKEN_KEY, 'tok');
    useAuthStore.setState({ token: 'tok', user, isAuthenticated: true });
    answer = () => reply;
    // The token check comes before the secure store is touched, so an answer with just a message
    // changes neither the stored token nor the one in the state.
    await expect(useAuthStore.getState().signOutOtherDevices()).rejects.toBeDefined();
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('tok');
    expect(useAuthStore.getState()).toMatchObject({ token: 'tok', isLoading: false });
    // Checked loosely because the two cases store different things: a catalogue key for the answer
    // without a token, the backend's own text for the refusal.
    expect(useAuthStore.getState().error).toBeTruthy();
  });

  it('confirmEmailChange refuses an answer that is not a user', async () => {
    useAuthStore.setState({ user, isAuthenticated: true });
    answer = () => ({ status: 200, body: [] });
    await expect(useAuthStore.getState().confirmEmailChange('1')).rejects.toBeDefined();
    expect(useAuthStore.getState().user).toEqual(user);
  });

  it('deleteAccount removes the stored sign-in and clears the local feed data', async () => {
    // The spy has no replacement, so the real clearing still runs and is merely observed.
    const clear = jest.spyOn(feedStore, 'clearFeedData');
    await secureStore.setItem(TOKEN_KEY, 'tok');
    await plainStore.setItem(USER_KEY, JSON.stringify(user));
    useAuthStore.setState({ token: 'tok', user, isAuthenticated: true });
    await useAuthStore.getState().deleteAccount();
    expect(calls[0]).toMatchObject({ method: 'DELETE' });
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
    expect(await plainStore.getItem(USER_KEY)).toBeNull();
    expect(clear).toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, token: null });
  });
});

describe('answers that land after the session ended', () => {
  const updated = { anonymousName: 'Quiet Falcon', email: 'new@b.co' };
  /** Answers the change-e-mail confirmation when the test says so; everything else at once. */
  const holdConfirmation = (others: ScriptedAnswer = { status: 200, body: {} }) => {
    // A promise runs its executor at once, so the real resolver is in place before this helper
    // returns; the empty function is just a starting value.
    let release: (reply: ScriptedAnswer) => void = () => {};
    const held = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
    // Requests other than the confirmation get `others` straight away, so a deletion or push
    // withdrawal can finish while the confirmation still hangs.
    answer = (call) => (call.url.endsWith('/auth/confirm-email-change') ? held : others);
    return (reply: ScriptedAnswer) => release(reply);
  };
  // Fills the stores and the state directly. Going through a real sign-in would also start the
  // push registration and the muted-words pull, whose requests would mix with the ones under test.
  const signedIn = async () => {
    await secureStore.setItem(TOKEN_KEY, 'tok');
    await plainStore.setItem(USER_KEY, JSON.stringify(user));
    useAuthStore.setState({ token: 'tok', user, isAuthenticated: true });
  };
  const nothingLeft = async () => {
    expect(await plainStore.getItem(USER_KEY)).toBeNull();
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      token: null,
      isAuthenticated: false,
      isLoading: false,
      error: null,
    });
  };
  const end = {
    logout: () => useAuthStore.getState().logout(),
    deleteAccount: () => useAuthStore.getState().deleteAccount(),
  };

  it.each<[string, keyof typeof end, ScriptedAnswer]>([
    ['a confirmed change after logout', 'logout', { status: 200, body: updated }],
    ['a confirmed change after deleteAccount', 'deleteAccount', { status: 200, body: updated }],
    ['a refusal after logout', 'logout', { status: 400, body: { message: 'Wrong code' } }],
    ['a refusal after deleteAccount', 'deleteAccount', { status: 400, body: { message: 'Wrong code' } }],
    ['a lost connection after deleteAccount', 'deleteAccount', new TypeError('Network request failed')],
  ])('%s writes nothing back and sets no error', async (_name, ending, reply) => {
    await signedIn();
    const release = holdConfirmation();
    // The order is the point: the confirmation notes its session when it starts, the ending then
    // runs to completion, and the reply is let go last. A 200 is stopped by the session check,
    // while a refusal or lost connection is passed on without being written to the state.
    const confirming = useAuthStore.getState().confirmEmailChange('123456');
    await end[ending]();
    release(reply);
    await expect(confirming).rejects.toBeDefined();
    await nothingLeft();
  });

  it('an answer that lands while the sign-out is still withdrawing the push token writes nothing', async () => {
    await signedIn();
    const release = holdConfirmation();
    let withdrawn: () => void = () => {};
    jest
      .spyOn(push, 'unregisterFcmToken')
      .mockImplementation(() => new Promise((resolve) => (withdrawn = () => resolve(true))));
    const confirming = useAuthStore.getState().confirmEmailChange('123456');
    // logout ends the session and calls the mocked withdrawal before its first pause, so
    // `withdrawn` already holds the real resolver here. The reply then lands while the old token
    // is still stored, which shows that the session check does not depend on the token being gone.
    const signingOut = useAuthStore.getState().logout();
    release({ status: 200, body: updated });
    await expect(confirming).rejects.toBeDefined();
    withdrawn();
    await signingOut;
    await nothingLeft();
  });

  it('an answer whose record is being stored when the sign-out starts does not become the user', async () => {
    await signedIn();
    answer = () => ({ status: 200, body: updated });
    // Bound before the spy is installed; calling plainStore.setItem from inside the mock would
    // call the mock again without end.
    const write = plainStore.setItem.bind(plainStore);
    let signingOut: Promise<void> | null = null;
    jest.spyOn(plainStore, 'setItem').mockImplementation(async (key, value) => {
      // Starts the sign-out in the middle of the confirmation's write, and `??=` makes sure that
      // it starts once. The record does reach the store, logout removes it afterwards, and the
      // check after the write keeps it out of the state.
      if (key === USER_KEY) signingOut ??= useAuthStore.getState().logout();
      await write(key, value);
    });
    await expect(useAuthStore.getState().confirmEmailChange('123456')).rejects.toBeDefined();
    await signingOut;
    await nothingLeft();
  });

  it('a deletion the backend refuses leaves the change in flight its due', async () => {
    await signedIn();
    // deleteAccount ends the session only after the backend has agreed. With a 500 the session is
    // still the one the confirmation began in, so its answer is accepted and stored as usual.
    const release = holdConfirmation({ status: 500, body: { message: 'Try later' } });
    const confirming = useAuthStore.getState().confirmEmailChange('123456');
    await expect(useAuthStore.getState().deleteAccount()).rejects.toBeDefined();
    release({ status: 200, body: updated });
    await expect(confirming).resolves.toEqual(updated);
    expect(useAuthStore.getState().user).toEqual(updated);
    expect(JSON.parse((await plainStore.getItem(USER_KEY)) ?? '')).toEqual(updated);
  });
});

describe('initialize', () => {
  it.each([
    ['both stored', 'tok', JSON.stringify(user), true],
    ['only the token', 'tok', null, false],
    ['only the user', null, JSON.stringify(user), false],
    ['neither', null, null, false],
    ['a user text that is not JSON', 'tok', '{broken', false],
    ['a user record of the wrong shape', 'tok', '"just text"', false],
  ])('with %s', async (_name, token, userText, signedIn) => {
    if (token) await secureStore.setItem(TOKEN_KEY, token);
    if (userText) await plainStore.setItem(USER_KEY, userText);
    // Both entries are needed. Broken JSON throws and is caught inside initialize, while the
    // quoted text parses well but is not a record, so toUser gives null. All of these still end
    // with isInitialized true.
    await useAuthStore.getState().initialize();
    expect(useAuthStore.getState()).toMatchObject({ isInitialized: true, isAuthenticated: signedIn });
    // A stored sign-in is accepted without asking the backend first. The muted-words pull it
    // starts is not awaited, so this check describes the moment initialize resolves.
    expect(calls).toHaveLength(0);
  });

  it('a store that throws leaves the client signed out and initialised', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(useAuthStore.getState().initialize()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ isInitialized: true, isAuthenticated: false });
  });
});

describe('logout', () => {
  const signIn = async () => {
    answer = () => ({ status: 200, body: session });
    // Without a device token the sign-in registers nothing, so the push service knows no token
    // unless a test later supplies one.
    jest.spyOn(push, 'initializeNotifications').mockResolvedValue(null);
    await useAuthStore.getState().verifyOtp('a@b.co', '111111');
    // Emptied in place because the transport records into this same array; assigning a new one
    // would cut the tests off from later requests.
    calls.length = 0;
  };

  it('withdraws the push token with the sign-in token still stored, then clears everything', async () => {
    jest.spyOn(push, 'unregisterFcmToken').mockImplementation(async () => {
      // logout swallows whatever its withdrawal throws, including a failed expectation here. It
      // would still show: the removal steps would be skipped, and the checks below on the clearing
      // and the stored token would fail.
      expect(await secureStore.getItem(TOKEN_KEY)).toBe('tok-1');
      return true;
    });
    const clear = jest.spyOn(feedStore, 'clearFeedData');
    await signIn();
    await useAuthStore.getState().logout();
    expect(push.unregisterFcmToken).toHaveBeenCalled();
    expect(clear).toHaveBeenCalled();
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      token: null,
      user: null,
      isLoading: false,
    });
  });

  it('a 401 to its own withdrawal does not start a second sign-out', async () => {
    await signIn();
    // A device token is known, so the withdrawal goes out and is refused.
    jest.spyOn(push, 'initializeNotifications').mockRestore();
    const clear = jest.spyOn(feedStore, 'clearFeedData');
    // The store still counts as authenticated during the withdrawal, since logout clears that in
    // its last step. What keeps this 401 from calling logout again is the running count that the
    // isSigningOut hook reads.
    answer = (call) =>
      call.url.endsWith('/notifications/unregister-token')
        ? { status: 401, body: {} }
        : { status: 200, body: {} };
    jest.spyOn(messaging, 'requestPermission').mockResolvedValue('authorized');
    jest.spyOn(messaging, 'isDeviceRegistered').mockReturnValue(true);
    jest.spyOn(messaging, 'getToken').mockResolvedValue('device-9');
    // The real function has to run so that the push service learns device-9; without a known token
    // logout would send no withdrawal to refuse.
    await push.initializeNotifications();
    await useAuthStore.getState().logout();
    expect(calls.filter((c) => c.url.endsWith('/notifications/unregister-token'))).toHaveLength(1);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('a refusal of a withdrawal that lands after an overlapping sign-out ended starts no further one', async () => {
    await signIn();
    jest.spyOn(push, 'initializeNotifications').mockRestore();
    jest.spyOn(messaging, 'requestPermission').mockResolvedValue('authorized');
    jest.spyOn(messaging, 'isDeviceRegistered').mockReturnValue(true);
    jest.spyOn(messaging, 'getToken').mockResolvedValue('device-9');
    await push.initializeNotifications();
    let refuseFirst: () => void = () => {};
    const firstAnswered = new Promise<ScriptedAnswer>((resolve) => {
      refuseFirst = () => resolve({ status: 401, body: {} });
    });
    let withdrawals = 0;
    answer = () => {
      withdrawals += 1;
      return withdrawals === 1 ? firstAnswered : { status: 200, body: {} };
    };
    // The two sign-outs raise the count to 2, and the end of the second lowers it to 1. The first
    // one's 401 therefore still finds a sign-out under way. A plain on/off mark would have been
    // cleared by then, and a third withdrawal would follow.
    const first = useAuthStore.getState().logout();
    await useAuthStore.getState().logout();
    // Signed in again before the first withdrawal's answer comes back.
    useAuthStore.setState({ isAuthenticated: true });
    refuseFirst();
    await first;
    expect(withdrawals).toBe(2);
  });

  it('ends signed out even when the withdrawal and the stores fail', async () => {
    await signIn();
    // The rejection skips the removal steps and lands in logout's catch; its last step still
    // clears the state, so the caller gets a normal completion.
    jest.spyOn(push, 'unregisterFcmToken').mockRejectedValue(new Error('boom'));
    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false, error: null });
  });

  it('ends signed out in bounded time when the withdrawal answer stalls, and a later 401 still signs out', async () => {
    // The first withdrawal's answer sends its head and part of its body, then nothing; other requests are refused.
    let dropped: Promise<void> | null = null;
    const server = http.createServer((req, res) => {
      if (req.url === '/notifications/unregister-token' && dropped === null) {
        // Resolves when the stalled response is closed, which later proves that the client let go
        // of the connection and did not just stop waiting for it.
        dropped = new Promise((resolve) => res.on('close', () => resolve()));
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Half a JSON object with no end to the response: the client has a status and headers but
        // can never finish reading the body.
        res.write('{"ok":');
      } else {
        res.writeHead(401).end('{}');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const baseUrl = config.apiBaseUrl;
    // Port 0 let the system pick a free port, so the address is known only now. The shared config
    // object is changed in place, and the old address is kept for the clean-up.
    Object.assign(config, { apiBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    let headArrived: () => void = () => {};
    const head = new Promise<void>((resolve) => (headArrived = resolve));
    setTransport(async (...args) => {
      const response = await nodeTransport(...args);
      // Signals that the response head is in. Moving the clock before that would test a timeout
      // while connecting, not one while reading the body.
      headArrived();
      return response;
    });
    jest.spyOn(messaging, 'requestPermission').mockResolvedValue('authorized');
    jest.spyOn(messaging, 'isDeviceRegistered').mockReturnValue(true);
    jest.spyOn(messaging, 'getToken').mockResolvedValue('device-7');
    await push.initializeNotifications();
    const signedIn = { token: 'tok-1', user, isAuthenticated: true };
    await secureStore.setItem(TOKEN_KEY, 'tok-1');
    useAuthStore.setState(signedIn);
    // Only the client's timers are faked; the sockets run for real.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'],
    });
    try {
      const done = useAuthStore.getState().logout();
      await head;
      // Runs the client's time limit out at once. The withdrawal then ends, logout goes on to
      // remove the token, and the wait for `dropped` confirms the close on the server's side.
      await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
      await done;
      await dropped;
      expect(useAuthStore.getState()).toMatchObject({
        isAuthenticated: false,
        isLoading: false,
        token: null,
      });
      expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();

      // Signed in again to show that the stalled sign-out lowered its count. Had it stayed above
      // zero, the 401 below would be taken as part of a running sign-out and the client would
      // remain signed in.
      useAuthStore.setState(signedIn);
      await expect(api.get('/posts/notifications?limit=50')).rejects.toMatchObject({
        response: { status: 401 },
      });
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
    } finally {
      jest.useRealTimers();
      Object.assign(config, { apiBaseUrl: baseUrl });
      // close waits for open connections to end, so they are cut first; otherwise the test could
      // hang in its clean-up.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('sends no withdrawal when no device token is known', async () => {
    await signIn();
    await useAuthStore.getState().logout();
    // Relies on the setup forgetting device tokens that earlier tests supplied. It also shows that
    // clearing the feed data and muted words sends nothing.
    expect(calls).toHaveLength(0);
  });
});

describe('schemas', () => {
  it.each([
    ['  Someone@Example.com ', true, 'Someone@Example.com'],
    ['not-an-email', false, undefined],
    ['', false, undefined],
    ['   ', false, undefined],
    ['a@b', false, undefined],
    [' first.last+tag@sub.example.org\n', true, 'first.last+tag@sub.example.org'],
    ['.lead@example.com', false, undefined],
    ['two..dots@example.com', false, undefined],
    ['someone@example.c0m', false, undefined],
    [42, false, undefined],
  ])('EmailSchema on %p', (input, ok, value) => {
    // Surrounding blanks and the line break are trimmed before the match, while letter case is
    // kept. `a@b` lacks a dotted host, `.lead` and `two..dots` have an empty part around a dot,
    // and `c0m` has a digit in the ending.
    const result = EmailSchema.safeParse(input);
    expect(result.success).toBe(ok);
    if (result.success) expect(result.data).toBe(value);
  });

  it.each([{ email: 'nope' }, {}, null, 'someone@example.com'])(
    'RequestOtpSchema reports the invalid-address text as its first issue for %p',
    (input) => {
      // The four inputs take different ways to the same issue: a bad address, a missing member,
      // null, which the object check must exclude itself because typeof calls it an object, and a
      // bare string, whose content is not looked at.
      const result = RequestOtpSchema.safeParse(input);
      expect(result.success).toBe(false);
      if (!result.success) expect(result.error.issues[0].message).toBe(t('validation.email_invalid'));
    },
  );

  it('RequestOtpSchema yields the trimmed address', () => {
    expect(RequestOtpSchema.safeParse({ email: ' a@example.com ' })).toEqual({
      success: true,
      data: { email: 'a@example.com' },
    });
  });
});

describe('the role the backend answers with', () => {
  it.each([
    ['granted', { role: 'moderator' }, 'moderator'],
    ['taken away', { role: null }, undefined],
    ['malformed, so kept', { role: 'owner' }, 'admin'],
  ])('is followed when %s, in the store and the stored record', async (_case, body, role) => {
    // Only the state gets this user; the stored record stays empty. That makes a write visible:
    // the malformed role `owner` must leave the store at null, while the two accepted answers
    // write a full record.
    const held = { ...user, role: 'admin' };
    useAuthStore.setState({ user: held, isAuthenticated: true });
    answer = (call) => (call.url.endsWith('/moderation/my-role') ? { status: 200, body } : { status: 404 });
    await useAuthStore.getState().refreshRole();
    expect(useAuthStore.getState().user?.role).toBe(role);
    const stored = await plainStore.getItem(USER_KEY);
    // A role taken away is deleted from the copy, so the stored record equals the plain user
    // without a role member.
    if (role === 'admin') expect(stored).toBeNull();
    else expect(JSON.parse(stored ?? 'null')).toEqual({ ...user, ...(role ? { role } : {}) });
  });

  it('changes nothing when the request fails', async () => {
    useAuthStore.setState({ user: { ...user, role: 'moderator' }, isAuthenticated: true });
    answer = () => ({ status: 500, body: {} });
    // refreshRole catches the failure itself, so the call resolves and the role stays as it was.
    await useAuthStore.getState().refreshRole();
    expect(useAuthStore.getState().user?.role).toBe('moderator');
  });
});
