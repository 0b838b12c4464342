/*
 * Checks the browser share along its two routes: the browser's own share function where there is
 * one, and the clipboard where there is none. Each case installs a navigator holding just the
 * members it needs, and the global is put back afterwards.
 */
import { shareText as shareInBrowser } from './index.web';

/**
 * Only the name marks a cancellation; shareText ignores the message and the class.
 */
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });

describe('in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setNavigator = (members: Partial<Navigator>) => {
    Object.defineProperty(globalThis, 'navigator', { value: members, configurable: true, writable: true });
  };

  afterEach(() => {
    // Where the environment had no navigator, restoring means deleting the property, which
    // configurable: true above permits.
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['the browser shares', async () => undefined, 'shared'],
    ['the user cancels', async () => Promise.reject(abort()), 'dismissed'],
    ['the browser refuses', async () => Promise.reject(new Error('NotAllowed')), 'failed'],
  ])('with a share function: %s', async (_name, share, outcome) => {
    const writeText = jest.fn();
    setNavigator({ share: jest.fn(share) as Navigator['share'], clipboard: { writeText } as never });
    await expect(shareInBrowser('text')).resolves.toBe(outcome);
    expect(navigator.share).toHaveBeenCalledWith({ text: 'text' });
    // A cancelled or refused share must not fall through to the copy, which would overwrite the
    // user's clipboard unasked.
    expect(writeText).not.toHaveBeenCalled();
  });

  it('without one copies the text and answers so, for the caller to tell', async () => {
    const writeText = jest.fn(async () => undefined);
    setNavigator({ share: undefined as never, clipboard: { writeText } as never });
    await expect(shareInBrowser('text')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('text');
  });

  it.each([
    ['the copy is refused', { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) }],
    ['there is no clipboard', undefined],
  ])('fails quietly when %s', async (_name, clipboard) => {
    // With no clipboard, the check on writeText answers 'failed' before anything is called.
    setNavigator({ share: undefined as never, clipboard: clipboard as never });
    await expect(shareInBrowser('text')).resolves.toBe('failed');
  });
});
