/*
 * Checks the chain of unread warnings and the decoding of the server's answer. The alert service
 * is mocked, so nothing is drawn: each warning is read from the recorded calls, and `close` runs
 * its button's handler by hand.
 */
import i18n from '@/localisation';
import { showAlert, type AlertButton } from '@/services/alert';

import { showWarnings } from './WarningNotice';
import { decodeWarnings } from './warningsApi';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

beforeAll(() => i18n.changeLanguage('en'));
// The tests count and index the recorded calls, so they must start from none.
beforeEach(() => jest.mocked(showAlert).mockClear());

/** Presses the only button of the alert on screen. */
const close = () => {
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  buttons[0].onPress?.();
};

describe('the warnings an author has not read', () => {
  it('shows them one after another, each acknowledged once as it is closed', () => {
    const acknowledge = jest.fn().mockResolvedValue(undefined);
    showWarnings(
      [
        { id: '3', message: 'Be kind.' },
        { id: '5', message: 'Last warning.' },
      ],
      acknowledge,
    );
    // Only the first warning is raised; the second waits for the first to be closed.
    expect(jest.mocked(showAlert).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['A warning from the moderators', 'Be kind.'],
    ]);
    expect(acknowledge).not.toHaveBeenCalled();
    close();
    expect(jest.mocked(showAlert).mock.calls.at(-1)?.[1]).toBe('Last warning.');
    close();
    expect(acknowledge.mock.calls).toEqual([['3'], ['5']]);
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  // Ids must be strings of digits because they become part of the acknowledge path, hence `2` and
  // `../x` are both dropped.
  it.each([
    ['no answer', null, []],
    ['no list', { warnings: 'x' }, []],
    [
      'entries of the wrong shape left out',
      {
        warnings: [
          { id: '1', message: 'Kept' },
          { id: 2, message: 'number id' },
          { id: '../x', message: 'a path in the id' },
          { id: '4' },
          null,
        ],
      },
      [{ id: '1', message: 'Kept' }],
    ],
  ])('reads the answer safely: %s', (_, data, expected) => {
    expect(decodeWarnings(data)).toEqual(expected);
  });
});
