/*
 * Drives the push functions from permission to backend call, with the messaging service spied on
 * and the API given a scripted transport. The module under test holds its token in a variable
 * shared by all tests, so the setup clears it each time. Assertions look at both the returned
 * value and the requests recorded in `scripted.calls`, since a false result alone does not tell
 * whether anything was sent.
 */
import { setTransport } from '@/services/api';
import { scriptedTransport, type ScriptedAnswer } from '@/test/api/scriptedTransport';

import {
  getHeldPushToken,
  initializeNotifications,
  registerFcmTokenWithBackend,
  requestNotificationPermission,
  resetPushState,
  unregisterFcmToken,
} from './index';
import { messagingService } from './messaging';
import type { PermissionStatus } from './messaging.types';

/**
 * Read through the closure at each request, so a test can change the reply after the setup has
 * run.
 */
let answer: ScriptedAnswer;
let scripted: ReturnType<typeof scriptedTransport>;

beforeEach(() => {
  // Spies sit on the shared `messagingService` object and would otherwise stay for the next test.
  jest.restoreAllMocks();
  resetPushState();
  answer = { status: 200, body: {} };
  scripted = scriptedTransport(() => answer);
  setTransport(scripted.transport);
});

/**
 * Stubs the whole path to a token. The device starts unregistered, so `registerDevice` is part of
 * it, and the returned `getToken` spy lets a test check or override the last step.
 */
const grant = (status: PermissionStatus = 'authorized', token = 'device-1') => {
  jest.spyOn(messagingService, 'requestPermission').mockResolvedValue(status);
  jest.spyOn(messagingService, 'isDeviceRegistered').mockReturnValue(false);
  jest.spyOn(messagingService, 'registerDevice').mockResolvedValue();
  return jest.spyOn(messagingService, 'getToken').mockResolvedValue(token);
};

it.each([
  ['authorized', true],
  ['provisional', true],
  ['denied', false],
  ['not_determined', false],
] as const)('permission %s counts as allowed: %p', async (status, allowed) => {
  jest.spyOn(messagingService, 'requestPermission').mockResolvedValue(status);
  await expect(requestNotificationPermission()).resolves.toBe(allowed);
});

it('a refused permission fetches no token and registers nothing', async () => {
  const getToken = grant('denied');
  await expect(initializeNotifications()).resolves.toBeNull();
  expect(getToken).not.toHaveBeenCalled();
  // With no token held, this ends before any request, which is why the call list stays empty.
  await expect(unregisterFcmToken()).resolves.toBe(false);
  expect(scripted.calls).toHaveLength(0);
});

it('registers the held token, and withdraws the same one', async () => {
  grant();
  await expect(initializeNotifications()).resolves.toBe('device-1');
  await expect(registerFcmTokenWithBackend()).resolves.toBe(true);
  await expect(unregisterFcmToken()).resolves.toBe(true);
  // Cuts off whatever precedes the path, so the check does not depend on the API's base address.
  expect(scripted.calls.map((call) => [call.url.replace(/^.*(\/notifications)/, '$1'), call.body])).toEqual([
    ['/notifications/register-token', '{"token":"device-1"}'],
    ['/notifications/unregister-token', '{"token":"device-1"}'],
  ]);
  // Withdrawing does not forget the token: the next sign-in registers it again.
  expect(getHeldPushToken()).toBe('device-1');
});

it.each([
  ['a refused answer', { status: 500, body: {} }],
  ['no network', new TypeError('Network request failed')],
])('registration yields false on %s, and never throws', async (_name, reply) => {
  grant();
  // The token is fetched before the reply turns bad, so the false results come from the requests
  // and not from a missing token.
  await initializeNotifications();
  answer = reply;
  await expect(registerFcmTokenWithBackend()).resolves.toBe(false);
  await expect(unregisterFcmToken()).resolves.toBe(false);
});

it('a service that fails to hand out a token leaves none held', async () => {
  // Replaces the token that `grant` has just arranged with a failure.
  grant().mockRejectedValue(new Error('no service'));
  await expect(initializeNotifications()).resolves.toBeNull();
  // Registration tries to fetch a token once more, fails again and sends nothing.
  await expect(registerFcmTokenWithBackend()).resolves.toBe(false);
  expect(scripted.calls).toHaveLength(0);
});
