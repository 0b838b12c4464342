/*
 * Checks the device share with React Native's Share.share replaced, so no sheet opens, and checks
 * which outcomes count as completed.
 */
import { Share } from 'react-native';

import { isShareCompleted } from './types';
import { shareText as shareOnDevice } from './index';

describe('on a device', () => {
  // Puts the real Share.share back after each case, so one case's answer cannot leak into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['shared', async () => ({ action: Share.sharedAction }), 'shared'],
    ['dismissed', async () => ({ action: Share.dismissedAction }), 'dismissed'],
    ['failed', async () => Promise.reject(new Error('no activity')), 'failed'],
  ])('%s', async (_name, answer, outcome) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    await expect(shareOnDevice('text')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'text' });
  });
});

it('counts a share, a copy or a dismissal as completed, never a failure', () => {
  // filter keeps the input order, so the absent last entry shows that only 'failed' is turned
  // down.
  expect((['shared', 'copied', 'dismissed', 'failed'] as const).filter(isShareCompleted)).toEqual([
    'shared',
    'copied',
    'dismissed',
  ]);
});
