/*
 * Renders the feed screen against the real stores, with the network load, routing, alerts and
 * connection reports replaced, and checks when it loads, what it shows and how it reacts to
 * swipes. Each test puts the feed store into a known state through setup, then drives the screen
 * with connection reports, presses or touches. Expectations read the arguments of the fake load
 * and the elements on screen. The fake load changes nothing in the store, so loading flags, errors
 * and posts stay as the test set them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n, { changeLanguage } from '@/localisation';
import { ar } from '@/localisation/ar';
import { en } from '@/localisation/en';
import { useAuthStore } from '@/store/authStore';
import { useFeedStore } from '@/store/feedStore';
import type { Post } from '@/store/records';

import { FeedScreen } from './FeedScreen';

// FlashList needs measured layout; the plain list draws the same rows under test.
jest.mock('@shopify/flash-list', () => ({ FlashList: jest.requireActual('react-native').FlatList }));

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outer variables named this way.
 */
const mockNavigate = jest.fn();
const mockShowAlert = jest.fn();
jest.mock('@/services/alert', () => ({
  ...jest.requireActual('@/services/alert'),
  // The wrapper looks the mock up at call time. Passing mockShowAlert directly would read the
  // constant while the lifted imports run, before it has a value.
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: mockNavigate }) }));

// The platform's reports, driven by each test.
const mockReachability = {
  listeners: new Set<(value: string) => void>(),
  // Passes a value to the current subscribers at once; any settling delay is therefore the
  // screen's side of the test, driven by timers.
  report(value: string) {
    for (const listener of this.listeners) listener(value);
  },
};
// Starts undetermined, so a test has to report a connection before the screen counts as online.
// The returned function removes the listener on unmount, which keeps one test's screen from
// hearing the next one's reports.
jest.mock('@/services/reachability/source', () => ({
  initialReachability: () => 'undetermined',
  subscribeReachability: (listener: (value: string) => void) => {
    mockReachability.listeners.add(listener);
    return () => mockReachability.listeners.delete(listener);
  },
}));

/**
 * Fills in a handful of fields and casts through unknown, since a plain number is not accepted as
 * the record's own id type.
 */
const post = (id: number, content = `post ${id}`): Post =>
  ({
    id,
    content,
    anonymousName: 'Quiet-Owl-12',
    createdAt: new Date().toISOString(),
    likesCount: 0,
    isLiked: false,
  }) as unknown as Post;

const initialFeed = useFeedStore.getState();
const fetchFeed = jest.fn(async () => {});
/**
 * Unlike the fake load, this one really switches the tab in the store, so the screen redraws and
 * tests can follow what a tab change causes.
 */
const setActiveTab = jest.fn((tab: 'recent' | 'trending') => useFeedStore.setState({ activeTab: tab }));

const setup = async (feed: Partial<ReturnType<typeof useFeedStore.getState>> = {}) => {
  // The true replaces the whole state instead of merging, so nothing set by an earlier test
  // survives; a test's own fields come last and win over the fakes.
  useFeedStore.setState({ ...initialFeed, fetchFeed, setActiveTab, ...feed }, true);
  render(<FeedScreen />);
  // Lets effects and promises started by the first render finish before the test looks at
  // anything.
  await act(async () => {});
};

const online = async () => {
  await act(async () => mockReachability.report('connected'));
};

beforeAll(async () => {
  await i18n.changeLanguage('en');
  // Awaited once up front so that restoring stored data cannot overwrite a state that a test has
  // set.
  await useFeedStore.persist.rehydrate();
});
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the fake tab switch goes on
  // working.
  jest.clearAllMocks();
  useAuthStore.setState({ isAuthenticated: true });
});

describe('FeedScreen loading', () => {
  it('loads nothing while undetermined, then a quiet reload of a tab with posts once connected', async () => {
    await setup({ posts: { recent: [post(1)], trending: [] } });
    expect(fetchFeed).not.toHaveBeenCalled();
    expect(screen.getByTestId('post-card-1')).toBeTruthy();
    await online();
    // The second argument marks a quiet reload: true here because the tab already has a post to
    // show, false for the empty tab in the next test.
    expect(fetchFeed.mock.calls).toEqual([[true, true]]);
  });

  it('gives an empty tab a visible reload, and reloads on a tab change', async () => {
    await setup();
    await online();
    expect(fetchFeed.mock.calls).toEqual([[true, false]]);
    fireEvent.press(screen.getByRole('tab', { name: 'Trending' }));
    expect(setActiveTab).toHaveBeenCalledWith('trending');
    await act(async () => {});
    expect(fetchFeed).toHaveBeenCalledTimes(2);
    // Pressing the tab that is already active must not set it again, so the count stays at one.
    fireEvent.press(screen.getByRole('tab', { name: 'Trending' }));
    expect(setActiveTab).toHaveBeenCalledTimes(1);
  });

  it('waits for a sign-in before it loads', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    await setup();
    await online();
    expect(fetchFeed).not.toHaveBeenCalled();
    await act(async () => useAuthStore.setState({ isAuthenticated: true }));
    expect(fetchFeed).toHaveBeenCalledTimes(1);
  });

  it('starts at most one load per settled state when reachability flaps', async () => {
    jest.useFakeTimers();
    try {
      await setup({ posts: { recent: [post(1)], trending: [] } });
      await online();
      fetchFeed.mockClear();
      // Ten reports 100 ms apart, ending with connected at flip 9. No state lasts long enough to
      // settle, and the last equals the one before the flapping, so no load is due.
      for (let flip = 0; flip < 10; flip += 1) {
        act(() => mockReachability.report(flip % 2 === 0 ? 'not-connected' : 'connected'));
        act(() => jest.advanceTimersByTime(100));
      }
      act(() => jest.advanceTimersByTime(1000));
      expect(fetchFeed).not.toHaveBeenCalled();

      // This time the loss is held for a full second, so it settles and the banner appears; the
      // return then counts as a new connection and earns exactly one load.
      act(() => mockReachability.report('not-connected'));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('offline-banner')).toBeTruthy();
      act(() => mockReachability.report('connected'));
      act(() => jest.advanceTimersByTime(1000));
      expect(fetchFeed).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('offline-banner')).toBeNull();
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('FeedScreen pull to refresh', () => {
  const refreshControl = () => screen.getByTestId('feed-list').props.refreshControl;

  it('is offered only online, and a pull that lands after going offline only explains why', async () => {
    jest.useFakeTimers();
    try {
      await setup({ posts: { recent: [post(1)], trending: [] } });
      expect(refreshControl()).toBeUndefined();
      await online();
      fetchFeed.mockClear();
      // Keeps the handler obtained while online, to call it again after the control has gone, as a
      // pull already under way would.
      const pull = refreshControl().props.onRefresh as () => void;
      act(() => pull());
      expect(fetchFeed.mock.calls).toEqual([[true]]);

      // Sets the flag by hand because the fake load does not; the last assertion can then show
      // that the refused pull ended the refresh.
      useFeedStore.setState({ isRefreshing: true });
      act(() => mockReachability.report('not-connected'));
      act(() => jest.advanceTimersByTime(1000));
      expect(refreshControl()).toBeUndefined();
      act(() => pull());
      expect(fetchFeed).toHaveBeenCalledTimes(1);
      expect(mockShowAlert).toHaveBeenCalledWith(
        'No Internet Connection',
        expect.stringContaining('local cache'),
      );
      expect(useFeedStore.getState().isRefreshing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('FeedScreen views', () => {
  it('shows only the error view for an error with an empty tab; Retry starts a visible reload', async () => {
    await setup({ error: { text: 'The server is away' } });
    expect(screen.getByText('The server is away')).toBeTruthy();
    expect(screen.queryByTestId('feed-tabs-header')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(fetchFeed).toHaveBeenLastCalledWith(true);
  });

  it('draws a stored failure in the shown language, following a switch, and the backend words as sent', async () => {
    // A failure stored as a key is translated when drawn, so it follows the language; one stored
    // as text appears word for word in either language.
    await setup({ error: { key: 'feed.connection_failed' } });
    expect(screen.getByText(en.feed.connection_failed)).toBeTruthy();
    try {
      await act(() => changeLanguage('ar'));
      expect(screen.getByText(ar.feed.connection_failed)).toBeTruthy();
      expect(screen.getByRole('button', { name: ar.common.retry })).toBeTruthy();
      await act(() => useFeedStore.setState({ error: { text: 'The server is away' } }));
      expect(screen.getByText('The server is away')).toBeTruthy();
    } finally {
      await act(() => changeLanguage('en'));
    }
  });

  it('shows six placeholders and no empty view while the first page loads', async () => {
    await setup({ isLoading: true });
    // Hidden elements are included so that the placeholders are counted even when they are kept
    // from screen readers.
    expect(screen.getAllByTestId('post-card-skeleton', { includeHiddenElements: true })).toHaveLength(6);
    expect(screen.queryByTestId('feed-empty')).toBeNull();
  });

  it('shows the empty view when nothing loads and nothing is stored', async () => {
    await setup();
    expect(screen.getByText('No posts yet')).toBeTruthy();
    expect(screen.queryByTestId('post-card-skeleton', { includeHiddenElements: true })).toBeNull();
  });

  it('draws markup in a post as plain text', async () => {
    await setup({ posts: { recent: [post(7, '<img src=x onerror=alert(1)>')], trending: [] } });
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });
});

describe('FeedScreen swipes', () => {
  // Moves 120 points to the left. With dy at 0 that counts as a swipe; with 40 points of vertical
  // travel it is too steep and has to be ignored.
  const swipeLeft = (dy = 0) => {
    const surface = screen.getByTestId('feed-screen');
    fireEvent(surface, 'touchStart', { nativeEvent: { pageX: 300, pageY: 400 } });
    fireEvent(surface, 'touchEnd', { nativeEvent: { pageX: 180, pageY: 400 + dy } });
  };

  it('goes from recent to trending, then to the profile; a steep move does nothing', async () => {
    await setup();
    swipeLeft(40);
    expect(setActiveTab).not.toHaveBeenCalled();
    swipeLeft();
    expect(setActiveTab).toHaveBeenCalledWith('trending');
    // Lets the screen redraw with the new tab, so that the next swipe starts from trending and
    // leads to the profile.
    await act(async () => {});
    swipeLeft();
    expect(mockNavigate).toHaveBeenCalledWith('/profile');
  });

  it('ignores swipes while the notifications sheet is open', async () => {
    await setup();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await act(async () => {});
    swipeLeft();
    expect(setActiveTab).not.toHaveBeenCalled();
  });
});
