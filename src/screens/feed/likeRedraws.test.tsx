/*
 * Counts how often parts of the feed screen draw, to check that liking one post redraws that
 * post's card and none of the other counted parts. The module mocks wrap the list, the header, the
 * sheet and the like button, and the counts gather in `mockDraws` and `screenDraws`. `setup` fills
 * the real feed store, mounts the screen and then zeroes the counts, so a test sees just the draws
 * that its own press or store change causes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import i18n from '@/localisation';
import { useAuthStore } from '@/store/authStore';
import { useFeedStore } from '@/store/feedStore';
import type { Post } from '@/store/records';

import { FeedScreen } from './FeedScreen';

// Each counted part is wrapped in a function that counts its calls and then draws the part itself, so a count is
// a draw of that part alone; a Profiler around a part would also report the draws of what lies inside it.
const mockDraws = { list: 0, header: 0, sheet: 0, cards: new Map<string, number>() };
/**
 * The part is called as a plain function, so its hooks belong to the wrapper and a state change
 * inside the part runs the wrapper again. This needs a function component: a class or a `memo`
 * object cannot be called this way.
 */
const counted = (name: 'list' | 'header' | 'sheet', draw: (props: object) => unknown) => (props: object) => {
  mockDraws[name] += 1;
  return draw(props);
};

jest.mock('@shopify/flash-list', () => ({ FlashList: jest.requireActual('react-native').FlatList }));
jest.mock('./PostList', () => {
  const { createElement } = jest.requireActual('react');
  const { FlatList } = jest.requireActual('react-native');
  // FlatList is a class, so it is drawn as an element instead of being passed to `counted`
  // directly.
  return { PostList: counted('list', (props) => createElement(FlatList, props)) };
});
jest.mock('./FeedTabsHeader', () => {
  const actual = jest.requireActual('./FeedTabsHeader');
  return { ...actual, FeedTabsHeader: counted('header', actual.FeedTabsHeader) };
});
jest.mock('../post/PostDetailSheet', () => {
  const actual = jest.requireActual('../post/PostDetailSheet');
  return { ...actual, PostDetailSheet: counted('sheet', actual.PostDetailSheet) };
});
// The like button draws exactly when its card does.
jest.mock('../post/LikeButton', () => {
  const actual = jest.requireActual('../post/LikeButton');
  return {
    ...actual,
    LikeButton: (props: { subject?: unknown; variant?: string }) => {
      if (props.variant === 'card') {
        const key = String(props.subject);
        mockDraws.cards.set(key, (mockDraws.cards.get(key) ?? 0) + 1);
      }
      return actual.LikeButton(props);
    },
  };
});
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: jest.fn() }) }));
jest.mock('@/services/reachability/source', () => ({
  initialReachability: () => 'connected',
  subscribeReachability: () => () => undefined,
}));

const post = (id: number): Post =>
  ({
    id,
    content: `post ${id}`,
    anonymousName: `Quiet-Owl-${id}`,
    createdAt: new Date().toISOString(),
    likesCount: id,
    isLiked: false,
  }) as unknown as Post;

let screenDraws = 0;
/**
 * Calling `FeedScreen()` here, instead of rendering it as an element, makes its own state and
 * store updates count as draws of this component.
 */
function CountedScreen() {
  screenDraws += 1;
  return FeedScreen();
}

const resetCounts = () => {
  screenDraws = 0;
  mockDraws.list = 0;
  mockDraws.header = 0;
  mockDraws.sheet = 0;
  mockDraws.cards.clear();
};

const initialFeed = useFeedStore.getState();
const fetchFeed = jest.fn(async () => {});

beforeAll(async () => {
  await i18n.changeLanguage('en');
  // Awaited before the first mount, so the feed store already reports its stored wall as restored
  // and no late restore overwrites the posts a test puts in.
  await useFeedStore.persist.rehydrate();
});

const setup = async (posts: Post[]) => {
  useAuthStore.setState({ isAuthenticated: true });
  // The `true` replaces the whole state, so nothing a previous test set, such as `myPosts`,
  // survives. The stubbed `fetchFeed` keeps the given posts in place.
  useFeedStore.setState({ ...initialFeed, fetchFeed, posts: { recent: posts, trending: [] } }, true);
  render(<CountedScreen />);
  // Lets effects and promises started by the mount settle first; their draws would otherwise land
  // after the reset.
  await act(async () => {});
  resetCounts();
};

const likeOf = (id: number) => within(screen.getByTestId(`post-card-${id}`)).getByTestId('like-button');

describe('a like on the wall', () => {
  afterEach(() => jest.useRealTimers());

  it('redraws its card alone, and the card shows the new state', async () => {
    jest.useFakeTimers();
    await setup([post(1), post(2), post(3)]);
    act(() => fireEvent.press(likeOf(2)));

    // Post 2 starts with 2 likes, so after the press its card has drawn once and shows 3; cards 1
    // and 3 have no entry in the map at all.
    expect({
      screen: screenDraws,
      list: mockDraws.list,
      header: mockDraws.header,
      sheet: mockDraws.sheet,
      cards: Object.fromEntries(mockDraws.cards),
    }).toEqual({ screen: 0, list: 0, header: 0, sheet: 0, cards: { '2': 1 } });
    expect(likeOf(2).props.accessibilityState).toMatchObject({ checked: true });
    expect(within(likeOf(2)).getByText('3')).toBeTruthy();
    expect(useFeedStore.getState().posts.recent[1]).toMatchObject({ isLiked: true, likesCount: 3 });
  });

  it('still redraws the list when the posts themselves change', async () => {
    await setup([post(1), post(2)]);
    act(() => useFeedStore.setState({ posts: { recent: [post(3), post(1), post(2)], trending: [] } }));
    expect(mockDraws.list).toBeGreaterThan(0);
    expect(screen.getByTestId('post-card-3')).toBeTruthy();
  });

  it('shows the count the wall holds when the shown post was taken from an older list', async () => {
    // The card follows the list it is drawn from; another list's copy of the post may be older.
    await setup([post(1)]);
    act(() =>
      useFeedStore.setState({
        myPosts: [{ ...post(1), likesCount: 40 }],
        posts: { recent: [{ ...post(1), likesCount: 7 }], trending: [] },
      }),
    );
    expect(within(likeOf(1)).getByText('7')).toBeTruthy();
  });
});
