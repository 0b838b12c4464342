/*
 * Checks that a timed ban is sent on the first press while a permanent one waits for a
 * confirmation. The author page and the ban call are stubbed, so the test follows the path from
 * the typed reason through the button to the call or the alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/localisation';
import { showAlert, type AlertButton } from '@/services/alert';

import { AuthorPanel } from './AuthorPanel';
import { consoleApi, type AuthorPage } from './consoleApi';
import { moderationApi } from './moderationApi';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

/**
 * `ban: null` makes the panel offer the duration buttons; with a running ban it would show the
 * lift button instead.
 */
const view: AuthorPage = {
  id: '7',
  anonymousName: 'LoudCrow',
  role: null,
  ban: null,
  reportedPosts: 2,
  removedPosts: 1,
  posts: [],
  reports: [],
  decisions: [],
  bans: [],
  notes: [],
};

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  // The alert mock is shared by the cases, and calls left from an earlier one would break the
  // exact counts below.
  jest.mocked(showAlert).mockClear();
  jest.spyOn(consoleApi, 'authorPage').mockResolvedValue({ ok: true, value: view });
});
afterEach(() => jest.restoreAllMocks());

describe('AuthorPanel bans', () => {
  it.each([
    ['1d', false],
    ['30d', false],
    ['permanent', true],
  ] as const)('a ban of %s asks first: %s', async (duration, asks) => {
    const ban = jest.spyOn(moderationApi, 'ban').mockResolvedValue({ ok: true, value: null });
    render(<AuthorPanel authorId="7" admin={false} onNotice={() => {}} />);
    // The ban buttons are disabled while the reason is blank, so the text has to come before the
    // press.
    fireEvent.changeText(await screen.findByTestId('ban-reason'), 'Spam again.');
    await act(async () => fireEvent.press(screen.getByTestId(`ban-${duration}`)));
    expect(ban).toHaveBeenCalledTimes(asks ? 0 : 1);
    expect(showAlert).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (!asks) return;

    // The third argument of the alert holds its buttons. Cancelling must leave the ban unsent; the
    // second button sends it with the reason typed before the alert opened.
    const buttons = jest.mocked(showAlert).mock.calls[0][2] as AlertButton[];
    expect(buttons.map((button) => button.style)).toEqual(['cancel', 'destructive']);
    buttons[0].onPress?.();
    expect(ban).not.toHaveBeenCalled();
    await act(async () => buttons[1].onPress?.());
    expect(ban).toHaveBeenCalledWith('7', 'permanent', 'Spam again.');
  });
});
