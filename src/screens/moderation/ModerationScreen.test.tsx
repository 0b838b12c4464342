/*
 * Checks that a report opened and then left on a narrow screen cannot be decided by key. The API
 * and the keys hook are replaced, so the test supplies the queue and presses keys by calling the
 * screen's own handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/localisation';
import { useAuthStore } from '@/store/authStore';

import type { ConsoleKey } from './consoleLogic';
import { moderationApi, type QueueItem } from './moderationApi';
import { ModerationScreen } from './ModerationScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn() }) }));
/**
 * The name has to begin with `mock`: Jest lifts the mock calls to the top and rejects factories
 * that use other outside variables.
 */
let mockPressKey: (key: ConsoleKey) => void = () => {};
jest.mock('./useConsoleKeys', () => ({
  useConsoleKeys: (onKey: (key: ConsoleKey) => void) => {
    // Taken again on each render, so a press runs the newest handler with the present selection.
    mockPressKey = onKey;
    return true;
  },
}));

const item = (ref: string): QueueItem => ({
  ref,
  oldestReportId: ref,
  postContent: `post ${ref}`,
  authorName: `Owl ${ref}`,
  authorId: `9${ref}`,
  postCreatedAt: new Date().toISOString(),
  postState: 'live',
  pendingReports: 1,
  reasons: { spam: 1 },
  oldestReportAt: new Date().toISOString(),
  escalation: null,
});

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  jest.spyOn(moderationApi, 'queue').mockResolvedValue({
    ok: true,
    value: { items: [item('1'), item('2')], nextCursor: null },
  });
  jest
    .spyOn(moderationApi, 'templates')
    .mockResolvedValue({ ok: true, value: [{ reason: 'spam', en: 'Spam note', ar: 'ملاحظة' }] });
  // Without a moderation role the screen draws a failure text and no list.
  useAuthStore.setState({ user: { anonymousName: 'Mod-Owl', email: 'mod@example.com', role: 'moderator' } });
});
afterEach(() => jest.restoreAllMocks());

describe('ModerationScreen on a phone', () => {
  it('keeps the report it showed hidden behind the list, where the decision keys cannot reach it', async () => {
    const decide = jest.spyOn(moderationApi, 'decide');
    render(<ModerationScreen />);
    fireEvent.press(await screen.findByTestId('queue-item-1'));
    expect(screen.getByTestId('detail-content').props.children).toBe('post 1');
    fireEvent.press(screen.getByRole('button', { name: i18n.t('moderation.back_to_list') }));

    act(() => mockPressKey('resolve'));
    act(() => mockPressKey('reject'));
    // Back on the list no report is current, so the key handler returns before it reaches the
    // detail.
    expect(decide).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('queue-item-2'));
    expect(screen.getByTestId('detail-content').props.children).toBe('post 2');
  });
});
