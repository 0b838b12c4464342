/*
 * Checks the notifications screen against a scripted backend: which view it picks, when it loads,
 * and how it moves between loading, error, empty and list. The rendering tests seed the feed store
 * or queue replies first, render, then settle inside act so that pending work is flushed before
 * the assertions. The store is shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetFeed, renderInApp, signInAs } from '@/test/post/testKit';
import { notification, scriptBackend, settle } from '@/test/feed/testKit';
import { useFeedStore } from '@/store/feedStore';

import { NotificationsScreen, notificationsView } from './NotificationsScreen';

/**
 * The request path expected of a load, query included, so a changed limit fails the tests that
 * compare it.
 */
const PATH = '/posts/notifications?limit=50';

/**
 * Hands back the close mock beside the render result, so a test can rerender with the same handler
 * and count its calls.
 */
const renderScreen = () => {
  const onClose = jest.fn();
  const view = renderInApp(<NotificationsScreen onClose={onClose} />);
  return { ...view, onClose };
};

beforeEach(() => {
  resetFeed();
  signInAs('Me');
});

// The table includes states that match several conditions and names the one that must win: an
// error with two items gives 'error', while loading with two items gives 'list'.
describe('notificationsView', () => {
  it.each([
    ['loading with nothing to show', { isLoading: true, error: null, count: 0 }, 'loading'],
    ['loading over a list keeps the list', { isLoading: true, error: null, count: 2 }, 'list'],
    ['an error', { isLoading: false, error: { text: 'Down' }, count: 0 }, 'error'],
    ['an error replaces a list', { isLoading: false, error: { key: 'fetch_failed' }, count: 2 }, 'error'],
    ['nothing', { isLoading: false, error: null, count: 0 }, 'empty'],
    ['items', { isLoading: false, error: null, count: 1 }, 'list'],
  ] as const)('%s', (_name, state, view) => {
    expect(notificationsView(state)).toBe(view);
  });
});

it('loads once per showing, with the title and no subtitle, and closes from its control', async () => {
  // Two replies are queued for the two showings; the rerender in between must use neither.
  const backend = scriptBackend().answer(200, []).answer(200, []);
  const { onClose, rerender, unmount } = renderScreen();
  await act(settle);
  rerender(<NotificationsScreen onClose={onClose} />);
  await act(settle);
  expect(backend.calls.map((call) => call.path)).toEqual([PATH]);
  expect(screen.getByText('Notifications & Alerts')).toBeTruthy();
  expect(screen.queryByText('Active Posts')).toBeNull();
  fireEvent.press(screen.getByTestId('notifications-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
  unmount();
  renderScreen();
  await act(settle);
  expect(backend.calls.map((call) => call.path)).toEqual([PATH, PATH]);
});

it('shows the spinner on an empty list until the answer, then the items', async () => {
  const backend = scriptBackend();
  // Holding the reply keeps the request open, so the spinner can be seen before the answer
  // arrives.
  const reply = backend.hold();
  renderScreen();
  await act(settle);
  expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  expect(screen.getByText('Loading notifications...')).toBeTruthy();
  // Its createdAt does not parse, which must blank the time without losing the row.
  const late = { ...notification('n2'), likerName: 'Night Owl', createdAt: 'not a date' };
  await act(async () => {
    reply.answer(200, [notification('n1'), late]);
    await settle();
  });
  const first = screen.getByTestId('notification-n1');
  expect(within(first).getByText('liker')).toBeTruthy();
  expect(within(first).getByText('Liked your post:')).toBeTruthy();
  expect(within(first).getByText('liked text').props.numberOfLines).toBe(2);
  expect(within(first).getByTestId('notification-time').props.children).toMatch(/^\d\d:\d\d/);
  // A time that cannot be formatted shows as nothing.
  expect(within(screen.getByTestId('notification-n2')).getByTestId('notification-time').props.children).toBe(
    '',
  );
});

it('shows items from an earlier opening at once, with the pull indicator while they reload', async () => {
  // Seeding the store stands for items left by an earlier opening, so the count is 1 when loading
  // starts and the list wins over the spinner.
  useFeedStore.setState({ notifications: [notification('n1')] });
  const reply = scriptBackend().hold();
  renderScreen();
  await act(settle);
  const list = screen.getByTestId('notifications-list');
  expect(list.props.refreshControl.props.refreshing).toBe(true);
  expect(list.props.refreshControl.props.progressViewOffset).toBe(44);
  await act(async () => {
    reply.answer(200, [notification('n1')]);
    await settle();
  });
  expect(screen.getByTestId('notifications-list').props.refreshControl.props.refreshing).toBe(false);
});

it('shows the empty view when there is nothing', async () => {
  scriptBackend().answer(200, []);
  renderScreen();
  await act(settle);
  expect(screen.getByTestId('notifications-empty')).toBeTruthy();
  expect(screen.getByText('No new notifications')).toBeTruthy();
});

it('a failed load shows the error with Retry and keeps the badge; a successful retry clears it', async () => {
  // The count starts at 3 and an old item is in the store: the failure must leave the count alone
  // yet show the error in place of the list.
  useFeedStore.setState({ unreadLikesCount: 3, notifications: [notification('n1')] });
  const backend = scriptBackend()
    .answer(500, { message: 'Backend down' })
    .answer(200, [notification('n2')]);
  renderScreen();
  await act(settle);
  expect(screen.getByTestId('notifications-error')).toBeTruthy();
  expect(screen.getByText('Backend down')).toBeTruthy();
  expect(useFeedStore.getState().unreadLikesCount).toBe(3);

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await act(settle);
  expect(backend.calls).toHaveLength(2);
  expect(screen.getByTestId('notification-n2')).toBeTruthy();
  // Only the successful load clears the count, from 3 to 0.
  expect(useFeedStore.getState().unreadLikesCount).toBe(0);
});

it('a pull reloads', async () => {
  useFeedStore.setState({ notifications: [notification('n1')] });
  const backend = scriptBackend()
    .answer(200, [notification('n1')])
    .answer(200, [notification('n1')]);
  renderScreen();
  await act(settle);
  // Calls the control's handler directly in place of the pull gesture.
  await act(async () => {
    screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
    await settle();
  });
  expect(backend.calls.map((call) => call.path)).toEqual([PATH, PATH]);
});
