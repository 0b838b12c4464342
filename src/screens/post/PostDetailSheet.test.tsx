/*
 * Checks the sheet that shows one post: which copy of the post it draws, what its actions call,
 * which outcomes close it and how its text is aligned. Clipboard, haptics and sharing are mocked
 * so that a test can choose their outcome, while the feed store is written to directly. Before
 * each test the feed is reset, 'Me' is signed in and the mocks forget their calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { notifySuccess } from '@/services/haptics';
import { shareText } from '@/services/share';
import { post } from '@/test/feed/testKit';
import { useFeedStore } from '@/store/feedStore';
import type { Post } from '@/store/records';

import { PostDetailSheet } from './PostDetailSheet';
import { renderInApp, resetFeed, signInAs } from '@/test/post/testKit';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Only `notifySuccess` is replaced; the other exports come from the web variant of the module.
jest.mock('@/services/haptics', () => ({
  ...jest.requireActual('@/services/haptics/index.web'),
  notifySuccess: jest.fn(),
}));
jest.mock('@/services/share', () => ({
  ...jest.requireActual('@/services/share/types'),
  shareText: jest.fn(),
}));

/**
 * A null post also turns `visible` off. The callbacks are spies, so a press never changes the
 * props by itself.
 */
const renderSheet = (shown: Post | null) => {
  const onClose = jest.fn();
  const onLike = jest.fn();
  renderInApp(<PostDetailSheet visible={shown !== null} post={shown} onClose={onClose} onLike={onLike} />);
  return { onClose, onLike };
};

const likeState = () => screen.getByTestId('post-sheet-like').props.accessibilityState.checked;

beforeEach(() => {
  resetFeed();
  signInAs('Me');
  // `mockReset` also drops the outcome an earlier test set; `mockClear` forgets the calls but
  // keeps the implementation, which the clipboard mock needs to go on answering true.
  jest.mocked(shareText).mockReset();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  jest.mocked(notifySuccess).mockClear();
});

it('draws nothing without a post', () => {
  renderSheet(null);
  expect(screen.queryByTestId('post-sheet')).toBeNull();
});

it('follows the store: a like from anywhere shows at once', () => {
  const shown = post('a', { content: 'hello' });
  // Only `trending` holds the post, so the lookup has to get past an empty `recent`.
  useFeedStore.setState({ posts: { recent: [], trending: [shown] } });
  const { onLike } = renderSheet(shown);
  expect(likeState()).toBe(false);
  fireEvent.press(screen.getByRole('togglebutton', { name: 'Like' }));
  expect(onLike).toHaveBeenCalledWith('a');
  // The press above reached only a spy, so this store update alone has to flip the like state.
  act(() =>
    useFeedStore.setState({ posts: { recent: [], trending: [{ ...shown, isLiked: true, likesCount: 1 }] } }),
  );
  expect(likeState()).toBe(true);
  expect(screen.getByRole('togglebutton', { name: 'Liked' })).toBeTruthy();
});

it('falls back to the given post once no list holds it', () => {
  const shown = post('a', { content: 'given text' });
  // The stored copy differs from the prop in its text, which tells the two sources apart.
  useFeedStore.setState({ posts: { recent: [{ ...shown, content: 'stored text' }], trending: [] } });
  renderSheet(shown);
  expect(screen.getByText('stored text')).toBeTruthy();
  act(() => resetFeed());
  expect(screen.getByText('given text')).toBeTruthy();
});

describe('copy', () => {
  // The last column counts both the success haptic and the close: 1 of each when the write
  // resolves, 0 of each when it rejects.
  it.each([
    ['puts the text on the clipboard and closes', async () => true, 1],
    ['leaves the sheet open when the clipboard refuses', async () => Promise.reject(new Error('denied')), 0],
  ])('%s', async (_name, answer, closes) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
    const { onClose } = renderSheet(post('a', { content: 'copy me' }));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    // Lets the promises started by the press settle before the calls are counted.
    await act(async () => {});
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('copy me');
    expect(notifySuccess).toHaveBeenCalledTimes(closes);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});

describe('share', () => {
  it.each([
    ['a completed share closes it', 'shared', 1],
    ['a copy in place of a share closes it', 'copied', 1],
    ['a dismissed share sheet closes it too', 'dismissed', 1],
    ['a failed share leaves it open', 'failed', 0],
  ] as const)('%s', async (_name, outcome, closes) => {
    jest.mocked(shareText).mockResolvedValue(outcome);
    const { onClose } = renderSheet(post('a', { content: 'share me' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await act(async () => {});
    expect(shareText).toHaveBeenCalledWith('share me\n\nShared anonymously via Vetra');
    expect(onClose).toHaveBeenCalledTimes(closes);
    // Holds for all four outcomes, closing ones included: `onClose` is a spy, so nothing sets
    // `visible` to false.
    expect(screen.getByTestId('post-sheet')).toBeTruthy();
  });
});

it('closes on the backdrop and on the back action', () => {
  const { onClose } = renderSheet(post('a'));
  // The backdrop is a sibling of the `aria-modal` sheet, so queries treat it as hidden unless told
  // otherwise.
  fireEvent.press(screen.getByTestId('post-sheet-backdrop', { includeHiddenElements: true }));
  // The modal has no test id, so it is found by its animation; the event stands in for the
  // system's back action.
  fireEvent(screen.UNSAFE_getByProps({ animationType: 'slide' }), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(2);
});

it.each([
  ['Arabic text right, in the English interface', 'مرحبا بالعالم', 'right'],
  ['Latin text left', 'hello', 'left'],
])('aligns %s', (_name, content, align) => {
  renderSheet(post('a', { content }));
  expect(StyleSheet.flatten(screen.getByTestId('post-sheet-content').props.style).textAlign).toBe(align);
});
