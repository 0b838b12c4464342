import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import { SceneOpenedContext } from '@/screens/common/sceneOpened';
import { showAlert } from '@/services/alert';
import { impactLight } from '@/services/haptics';
import { useAuthStore } from '@/store/authStore';
import { useFeedStore } from '@/store/feedStore';
import type { Post } from '@/store/records';

import { ProfileScreen } from './ProfileScreen';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer names that begin
 * with "mock". The value is read when useRouter is called, by which time it is set.
 */
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: mockNavigate }) }));
// React Native's own FlatList takes the place of FlashList, so the rows render in the test without
// native measuring.
jest.mock('@shopify/flash-list', () => ({ FlashList: jest.requireActual('react-native').FlatList }));
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/haptics', () => ({ impactLight: jest.fn() }));
/**
 * The text ends in the tap counter, which starts at 0 on each mount: a 0 after earlier taps proves
 * the page was mounted anew.
 */
function MockPage({
  name,
  onBack,
  currentEmail,
}: {
  name: string;
  onBack: () => void;
  currentEmail: string;
}) {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Text testID="page-given">{`${name} ${currentEmail} ${taps}`}</Text>
      <Pressable testID="page-tap" onPress={() => setTaps((count) => count + 1)} />
      <Pressable testID="page-back" onPress={onBack} />
    </>
  );
}

// Each page shows what it was given and keeps a counter, to tell a fresh page from a kept one.
jest.mock('./profileOptions', () => {
  const actual = jest.requireActual('./profileOptions');
  const mocked = (name: string) =>
    function Page(inputs: { onBack: () => void; currentEmail: string }) {
      return <MockPage name={name} {...inputs} />;
    };
  // Just the component of a sub-screen option is replaced. Labels, icons, order and the other
  // actions stay real, so the menu under test is the true one.
  const options = actual.PROFILE_OPTIONS.map((option: { action: { kind: string; screen?: string } }) =>
    option.action.kind === 'sub-screen'
      ? { ...option, action: { ...option.action, component: mocked(option.action.screen!) } }
      : option,
  );
  const pages = options.flatMap((option: { action: { kind: string } }) =>
    option.action.kind === 'sub-screen' ? [option.action] : [],
  );
  // The page list and the lookup are rebuilt as well: the real lookup cannot see the replaced
  // options and would return the real pages.
  return {
    ...actual,
    PROFILE_OPTIONS: options,
    SUB_SCREENS: pages,
    subScreenPage: (name: string) => pages.find((entry: { screen: string }) => entry.screen === name),
  };
});
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Fixed metrics give the provider its insets at once, without waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

const post = (id: number, content = `post ${id}`): Post => ({
  id,
  content,
  anonymousName: 'Quiet-Owl-7',
  createdAt: '2026-12-23T10:00:00.000Z',
  likesCount: 0,
  isLiked: false,
});

/**
 * Taken once when the module loads, before a test has changed either store.
 */
const initialFeed = useFeedStore.getState();
const initialAuth = useAuthStore.getState();
let fetchMyPosts: jest.Mock;
let fetchLikedPosts: jest.Mock;

beforeEach(() => {
  fetchMyPosts = jest.fn(async () => undefined);
  fetchLikedPosts = jest.fn(async () => undefined);
  // The true flag replaces the state instead of merging, so leftovers from the previous test are
  // dropped. The fetches become counters that resolve without touching the lists.
  useFeedStore.setState({ ...initialFeed, fetchMyPosts, fetchLikedPosts }, true);
  useAuthStore.setState(
    { ...initialAuth, user: { anonymousName: 'Quiet-Owl-7', email: 'owl@example.com' } },
    true,
  );
  mockNavigate.mockClear();
  jest.mocked(showAlert).mockClear();
});

const renderProfile = () => render(<ProfileScreen />, { wrapper });

const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

describe('ProfileScreen', () => {
  it('loads both lists once per mount, and each tab press loads its list again', () => {
    const view = renderProfile();
    // The counts are own posts first, liked posts second. The rerender keeps the same mount, so
    // the loading effect does not run again.
    expect([fetchMyPosts.mock.calls.length, fetchLikedPosts.mock.calls.length]).toEqual([1, 1]);
    view.rerender(<ProfileScreen />);
    expect([fetchMyPosts.mock.calls.length, fetchLikedPosts.mock.calls.length]).toEqual([1, 1]);

    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));
    fireEvent.press(screen.getByRole('tab', { name: 'My Posts' }));
    // From [1, 1], two presses on Favorites give [1, 3] and one on My Posts gives [2, 3]. Pressing
    // the tab that is already active loads again too.
    expect([fetchMyPosts.mock.calls.length, fetchLikedPosts.mock.calls.length]).toEqual([2, 3]);
    expect(screen.getByRole('tab', { name: 'My Posts' }).props.accessibilityState.selected).toBe(true);
  });

  it('counts the loaded own posts and follows the list as it changes', () => {
    renderProfile();
    expect(screen.getByTestId('profile-posts-count')).toHaveTextContent('0');
    // The store is changed from outside the component, so act is needed to flush the redraw before
    // the assertion.
    act(() => useFeedStore.setState({ myPosts: [post(1), post(2)] }));
    expect(screen.getByTestId('profile-posts-count')).toHaveTextContent('2');
    act(() => useFeedStore.setState({ myPosts: [post(2)] }));
    expect(screen.getByTestId('profile-posts-count')).toHaveTextContent('1');
  });

  it('shows placeholders while a list loads empty, then the empty view of that tab', () => {
    renderProfile();
    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));
    act(() => useFeedStore.setState({ isLoadingLikedPosts: true }));
    expect(screen.getAllByTestId(/^profile-skeleton-/).map((item) => item.props.testID)).toEqual([
      'profile-skeleton-0',
      'profile-skeleton-1',
      'profile-skeleton-2',
    ]);
    // The empty view must not flash while the first load is still running.
    expect(screen.queryByText('No favorite posts')).toBeNull();

    act(() => useFeedStore.setState({ isLoadingLikedPosts: false }));
    expect(screen.getByText('No favorite posts')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'My Posts' }));
    expect(screen.getByText('No posts yet')).toBeOnTheScreen();
  });

  it('drawn ahead behind another tab, loads and says nothing of its lists until the tab is opened', () => {
    const view = render(
      <SceneOpenedContext.Provider value={false}>
        <ProfileScreen />
      </SceneOpenedContext.Provider>,
      { wrapper },
    );
    expect(screen.queryByText('No posts yet')).toBeNull();
    expect(screen.getByTestId('profile-posts-count')).toHaveTextContent('0');
    expect([fetchMyPosts.mock.calls.length, fetchLikedPosts.mock.calls.length]).toEqual([0, 0]);
    // Only the context value changes and the screen stays mounted, so the loads come from its
    // effect reacting to the opened flag and not from a new mount.
    view.rerender(
      <SceneOpenedContext.Provider value>
        <ProfileScreen />
      </SceneOpenedContext.Provider>,
    );
    expect(screen.getByText('No posts yet')).toBeOnTheScreen();
    expect([fetchMyPosts.mock.calls.length, fetchLikedPosts.mock.calls.length]).toEqual([1, 1]);
  });

  it('falls back to the placeholder address and name for a bare user record', () => {
    // Without the replace flag this merges, leaving the rest of the auth state in place.
    act(() => useAuthStore.setState({ user: { anonymousName: '', email: '' } }));
    renderProfile();
    expect(screen.getByTestId('profile-email')).toHaveTextContent(config.fallbackUserEmail);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Anonymous-Explorer-100');
  });

  it('opens one page at a time with the display address; back and the system back return to main', () => {
    act(() => useAuthStore.setState({ user: { anonymousName: 'Quiet-Owl-7', email: '' } }));
    renderProfile();
    fireEvent.press(screen.getByTestId('profile-option-change_email'));
    // The page receives the address as displayed, with the fallback applied, not the empty one
    // from the user record.
    expect(screen.getByTestId('page-given')).toHaveTextContent(`change-email ${config.fallbackUserEmail} 0`);
    fireEvent.press(screen.getByTestId('page-tap'));
    expect(screen.getByTestId('page-given')).toHaveTextContent(/ 1$/);
    fireEvent.press(screen.getByTestId('page-back'));
    expect(screen.queryByTestId('page-given')).toBeNull();

    fireEvent.press(screen.getByTestId('profile-option-change_email'));
    // The counter had reached 1 before the page was closed, so 0 shows that closing unmounted it.
    expect(screen.getByTestId('page-given')).toHaveTextContent(/ 0$/);
    // The system back has no event in the test, so the modal's onRequestClose is called directly.
    // Other modals may be in the tree: the settings page is the visible one that is not a page
    // sheet. If none matched, the page would stay and the next assertion would fail.
    const pageModal = screen
      .UNSAFE_getAllByType(Modal)
      .find((modal) => modal.props.visible && modal.props.presentationStyle !== 'pageSheet');
    act(() => pageModal?.props.onRequestClose());
    expect(screen.queryByTestId('page-given')).toBeNull();

    // The menu stays mounted beneath the open page, so a second row can be pressed. It replaces
    // the first page instead of stacking on it.
    fireEvent.press(screen.getByTestId('profile-option-support'));
    fireEvent.press(screen.getByTestId('profile-option-theme'));
    expect(screen.getAllByTestId('page-given')).toHaveLength(1);
  });

  it('opens no page for the website row', () => {
    renderProfile();
    fireEvent.press(screen.getByTestId('profile-option-website'));
    expect(screen.queryByTestId(/^sub-screen-/)).toBeNull();
  });

  it('a quick right swipe opens the wall, but not while a settings page is open', () => {
    // The clock is advanced by hand, so durations are exact: the first swipe starts at 1000 and
    // ends at 1300. The finally block restores the real clock even when an assertion throws, since
    // other tests share it.
    const realNow = Date.now;
    let now = 1_000;
    Date.now = () => now;
    try {
      renderProfile();
      const profile = screen.getByTestId('profile-screen');
      const swipe = (dx: number, dy: number, ms: number) => {
        fireEvent(profile, 'touchStart', touch(100, 300));
        now += ms;
        fireEvent(profile, 'touchEnd', touch(100 + dx, 300 + dy));
      };
      swipe(100, 20, 300);
      expect(mockNavigate.mock.calls).toEqual([['/feed']]);
      expect(impactLight).toHaveBeenCalledTimes(1);
      mockNavigate.mockClear();

      // These go the wrong way, drift 30 sideways to the travel, and last 400 ms. The accepted
      // swipe drifted 20 and took 300 ms.
      swipe(-100, 0, 200);
      swipe(100, 30, 200);
      swipe(100, 0, 400);
      expect(mockNavigate).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('profile-option-about'));
      swipe(150, 0, 100);
      expect(mockNavigate).not.toHaveBeenCalled();
      // The haptic mock was not cleared after the first swipe, so a count still at one shows that
      // the rejected swipes gave no feedback either.
      expect(impactLight).toHaveBeenCalledTimes(1);
    } finally {
      Date.now = realNow;
    }
  });

  it('opens the account details from the header row and closes them on the system back', () => {
    renderProfile();
    const row = screen.getByRole('button', { name: /Opens account details/ });
    // The row's text must begin with the visible name and end with the spoken hint, which is why
    // the hint is the last child of the header button.
    expect(row).toHaveTextContent(/^Quiet-Owl-7.*Opens account details$/);
    fireEvent.press(row);
    const page = screen.getByTestId('user-info-modal');
    // The name also appears in the header behind the sheet, so the queries are limited to the
    // sheet.
    expect(within(page).getByTestId('user-info-name')).toHaveTextContent('Quiet-Owl-7');
    expect(within(page).getByText('0 Posts')).toBeOnTheScreen();

    const pageSheet = screen
      .UNSAFE_getAllByType(Modal)
      .find((modal) => modal.props.presentationStyle === 'pageSheet');
    act(() => pageSheet?.props.onRequestClose());
    expect(screen.queryByTestId('user-info-modal')).toBeNull();
  });

  it('asks before signing out or deleting the account', () => {
    renderProfile();
    fireEvent.press(screen.getByTestId('profile-option-logout'));
    fireEvent.press(screen.getByTestId('profile-option-delete_account'));
    // The alert is a mock, so no dialog button is pressed: this checks that each row asks, and in
    // which order.
    expect(jest.mocked(showAlert).mock.calls.map(([title]) => title)).toEqual([
      'Confirm Logout',
      'Confirm Account Deletion',
    ]);
  });
});
