/*
 * Checks version comparison, the choice of the current version and the store's update check. The
 * update check goes through the api client with a scripted transport, so a case sets `answer`,
 * runs the check and reads the store. That store is one shared instance, so its state is put back
 * before each of those cases.
 */
import { setTransport } from '@/services/api';
import * as appInfo from '@/services/appInfo';
import { scriptedTransport, type ScriptedAnswer } from '@/test/api/scriptedTransport';

import { useConfigStore } from './configStore';
import { getCurrentVersion, isVersionOlder } from './version';

describe('isVersionOlder', () => {
  // Parts compare as numbers, not as text: '1.9' is older than '1.10' because 9 < 10. A shorter
  // version is not older for its length alone, so '1.2' against '1.2.0' gives false.
  it.each([
    ['1.2', '1.2.0', false],
    ['1.9', '1.10', true],
    ['2', '1.9.9', false],
    ['1.0.0-beta', '1.0.1', true],
    ['1.0.0', '1.0.0', false],
    ['1.4.2', '1.5', true],
    ['1.10.0', '1.9.5', false],
    ['2.0', '2.0.0', false],
    [' 1.x.3', '1.0.4', true],
    ['1..2', '1.0.2', false],
    ['-1.0', '0.0', true],
  ])('%p against %p is older: %p', (version, reference, older) => {
    expect(isVersionOlder(version, reference)).toBe(older);
  });

  // checkAppVersion relies on this: a minimum sent as the number 9 reaches the comparison
  // unchanged and must not demand an update.
  it.each([
    [1, '2.0'],
    ['1.0', 2],
    [null, '1.0'],
    [undefined, undefined],
  ])('%p against %p is never older', (version, reference) => {
    expect(isVersionOlder(version, reference)).toBe(false);
  });
});

describe('getCurrentVersion', () => {
  afterEach(() => jest.restoreAllMocks());
  it.each([
    ['2.1.0', '9.9.9', '2.1.0'],
    [null, '3.0.1', '3.0.1'],
    [null, null, '1.0.0'],
  ])('configured %p, installed %p gives %p', (configured, installed, expected) => {
    jest.spyOn(appInfo, 'getConfiguredVersion').mockReturnValue(configured);
    jest.spyOn(appInfo, 'getInstalledVersion').mockReturnValue(installed);
    expect(getCurrentVersion()).toBe(expected);
  });
});

describe('checkAppVersion', () => {
  const initial = useConfigStore.getState();
  let answer: ScriptedAnswer;
  beforeEach(() => {
    // `true` replaces the whole state instead of merging, which works because the snapshot also
    // holds checkAppVersion.
    useConfigStore.setState(initial, true);
    // The callback reads `answer` when a request is made, so a case can assign it after this
    // setup.
    setTransport(scriptedTransport(() => answer).transport);
    jest.spyOn(appInfo, 'getConfiguredVersion').mockReturnValue('1.4.2');
  });
  afterEach(() => jest.restoreAllMocks());

  // jest-expo runs as iOS, so the iOS members decide here.
  it.each([
    [
      'a higher minimum',
      { minIosVersion: '1.5', storeUrlIos: 'https://store/ios' },
      true,
      'https://store/ios',
    ],
    ['a higher minimum without a store address', { minIosVersion: '2' }, true, ''],
    ['an equal minimum', { minIosVersion: '1.4.2', storeUrlIos: 'x' }, false, ''],
    ['no members', {}, false, ''],
    ['a numeric minimum', { minIosVersion: 9 }, false, ''],
    ['an answer that is not an object', [1, 2], false, ''],
    ['only Android members', { minAndroidVersion: '9.0', storeUrlAndroid: 'a' }, false, ''],
  ])('with %s', async (_name, body, required, storeUrl) => {
    answer = { status: 200, body };
    await useConfigStore.getState().checkAppVersion();
    expect(useConfigStore.getState()).toMatchObject({ isUpdateRequired: required, storeUrl });
  });

  it.each([
    ['an error status', { status: 500, body: {} }],
    ['no network', new TypeError('Network request failed')],
  ])('changes nothing on %s', async (_name, reply) => {
    // These differ from the initial values, so a failure that reset the store would be caught too.
    useConfigStore.setState({ isUpdateRequired: true, storeUrl: 'kept' });
    answer = reply;
    await expect(useConfigStore.getState().checkAppVersion()).resolves.toBeUndefined();
    expect(useConfigStore.getState()).toMatchObject({ isUpdateRequired: true, storeUrl: 'kept' });
  });
});
