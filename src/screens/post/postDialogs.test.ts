/*
 * Checks `sharePost` with the share service mocked: each outcome is passed on unchanged, and the
 * toast shows for 'copied' alone.
 */
import i18n from '@/localisation';
import { shareText } from '@/services/share';
import { useToastStore } from '@/store/toastStore';

import { sharePost } from './postDialogs';

jest.mock('@/services/share', () => ({ shareText: jest.fn() }));

describe('sharePost', () => {
  beforeAll(() => i18n.changeLanguage('en'));
  // The toast store outlives a case, so a toast left showing would otherwise count in the next
  // one.
  beforeEach(() => useToastStore.setState({ visible: false, message: '' }));

  it.each([
    ['shared', false],
    ['dismissed', false],
    ['failed', false],
    ['copied', true],
  ] as const)('when the share answers %s, tells of a copy only then', async (outcome, told) => {
    jest.mocked(shareText).mockResolvedValue(outcome);
    await expect(sharePost({ content: 'hello' })).resolves.toBe(outcome);
    expect(useToastStore.getState()).toMatchObject(
      told ? { visible: true, message: 'Copied to the clipboard' } : { visible: false },
    );
  });
});
