/*
 * Renders `ListState` in its three kinds and checks what a sighted reader and a screen reader
 * meet: the header and text of an empty list, the announced error with its retry button, and the
 * spinner's spoken name. Expected wording is read from the `en` messages rather than typed in, so
 * rewording a message does not break a case, while pointing a preset at a different message does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import i18n from '@/localisation';
import { en } from '@/localisation/en';

import { ListState, type ListStatePreset } from './ListState';

describe('ListState', () => {
  // The expectations come from `en`, so the language has to be set before the first render.
  beforeAll(() => i18n.changeLanguage('en'));

  // A null third entry marks a preset without a second text; the child count below relies on it.
  it.each([
    ['wall', en.common.no_posts, en.common.no_posts_hint],
    ['notifications', en.notifications.empty, null],
    ['my-posts', en.profile.empty_posts, en.profile.empty_posts_hint],
    ['likes', en.profile.empty_favorites, en.profile.empty_favorites_hint],
    ['reports', en.reports.empty_title, en.reports.empty_desc],
    ['blocked-users', en.blocked_users.empty_title, en.blocked_users.empty_desc],
    ['muted-words', en.muted_words.empty_title, en.muted_words.empty_desc],
  ] as const)('empty, preset %s: its heading and text', (preset, heading, content) => {
    render(<ListState kind="empty" preset={preset as ListStatePreset} testID="state" />);
    expect(screen.getByRole('header')).toHaveTextContent(heading);
    // The preset carries the look: no screen passes one.
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toEqual(
      expect.objectContaining({ fontSize: expect.any(Number), color: expect.any(String) }),
    );
    // With no image passed, the frame's children are only the heading and the optional text, so an
    // extra empty text would make this 2 where `notifications` expects 1.
    const texts = screen.getByTestId('state').children.length;
    expect(texts).toBe(content === null ? 1 : 2);
    if (content !== null) expect(screen.getByText(content)).toBeTruthy();
  });

  it('lets a screen give its own heading and text', () => {
    render(<ListState kind="empty" preset="wall" heading="Quiet" content="Nothing" />);
    expect(screen.getByRole('header')).toHaveTextContent('Quiet');
    expect(screen.getByText('Nothing')).toBeTruthy();
  });

  it('error: announces the message and retries with the one retry button', () => {
    const onRetry = jest.fn();
    render(<ListState kind="error" preset="wall" message="Failed" onRetry={onRetry} retryTestID="retry" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Failed');
    // Finding the button by role and name also checks its translated label.
    fireEvent.press(screen.getByRole('button', { name: en.common.retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('loading: names the spinner when no note says it', () => {
    const { rerender } = render(<ListState kind="loading" preset="notifications" />);
    expect(screen.getByLabelText(en.common.loading)).toBeTruthy();
    rerender(<ListState kind="loading" preset="notifications" note="Loading likes" />);
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByLabelText(en.common.loading)).toBeNull();
    expect(screen.getByText('Loading likes')).toBeTruthy();
  });
});
