/*
 * Counts how many post cards redraw after three kinds of store or prop change, and times mounting
 * the whole wall against the same number of bare views. A mocked like button wraps the real one in
 * a Profiler that reports to a replaceable callback; the redraw counter installs its own callback
 * for the length of one change. The test mounts one wall, applies the changes to it in order,
 * unmounts it and then times fresh mounts. The goals are printed beside the counts and not
 * asserted.
 */
import { act, render } from '@testing-library/react-native';
import { type ProfilerOnRenderCallback, version as reactVersion } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PostCard } from '@/screens/post';
import { useFeedStore } from '@/store/feedStore';
import type { Post, PostId } from '@/store/records';

// A Profiler inside every card: the like button redraws exactly when its card does, so each
// commit of one of these Profilers is one card redrawn. A Profiler around a card would also
// report the cards whose memo let them skip the redraw.
let mockOnCardRender: ProfilerOnRenderCallback = () => undefined;
// Jest hoists this call above the imports, so its factory may refer to outer variables only when
// their names start with "mock", and it has to load React itself.
jest.mock('../src/screens/post/LikeButton', () => {
  const actual = jest.requireActual('../src/screens/post/LikeButton');
  const { Profiler: ReactProfiler, createElement } = jest.requireActual('react');
  return {
    ...actual,
    LikeButton: (props: object) =>
      createElement(
        ReactProfiler,
        {
          id: 'card',
          // The arrow looks the callback up at each commit. Passing the variable directly would
          // fix whichever function it held when the element was created.
          onRender: (...args: Parameters<ProfilerOnRenderCallback>) => mockOnCardRender(...args),
        },
        createElement(actual.LikeButton, props),
      ),
  };
});

const CARDS = 100;
const MOUNT_RUNS = 15;
/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not come under jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Texts run from one to six repeats and ages from 0 to 19 hours, so the cards differ in length and
 * time label.
 */
const makePost = (n: number): Post => ({
  id: `p${n}`,
  content: `Post number ${n}: ${'a short line of text '.repeat(1 + (n % 6))}`.trim(),
  anonymousName: `Quiet Falcon ${n % 37}`,
  createdAt: new Date(Date.now() - (n % 20) * 3_600_000).toISOString(),
  likesCount: n % 17,
  isLiked: n % 3 === 0,
});

function Wall({ onLike, onLongPress }: { onLike: (id: PostId) => void; onLongPress: (post: Post) => void }) {
  // Selecting the list itself means the wall redraws when that array is replaced, and it is then
  // up to each card whether it follows.
  const posts = useFeedStore((state) => state.posts.recent);
  return (
    <View>
      {posts.map((post) => (
        <PostCard key={post.id} post={post} onLike={onLike} onLongPress={onLongPress} />
      ))}
    </View>
  );
}

const inApp = (children: React.ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

/** Card redraws during one change. */
function countRedraws(change: () => void): number {
  let redraws = 0;
  mockOnCardRender = (_id, phase) => {
    if (phase !== 'mount') redraws += 1;
  };
  // act returns after React has applied the change, so the count is complete before the callback
  // is reset and later renders go uncounted.
  act(change);
  mockOnCardRender = () => undefined;
  return redraws;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Milliseconds to mount the tree, median of several runs after one warm-up. */
function mountTime(tree: () => React.ReactElement, runs = MOUNT_RUNS): number {
  const times: number[] = [];
  // The `<=` gives one run more than asked for: run 0 warms up and is dropped, leaving 15 samples.
  for (let run = 0; run <= runs; run += 1) {
    const start = performance.now();
    // Building the elements counts towards the time; unmounting does not.
    const view = render(tree());
    const elapsed = performance.now() - start;
    view.unmount();
    if (run > 0) times.push(elapsed);
  }
  return median(times);
}

const pad = (value: string | number, width: number) => String(value).padStart(width);

it(`redraws and mount time of ${CARDS} post cards`, () => {
  const posts = Array.from({ length: CARDS }, (_, n) => makePost(n));
  useFeedStore.setState({ posts: { recent: posts, trending: [] } });
  // Created once, these handlers keep their identity, so a redraw in the like case cannot come
  // from changed props.
  const stable = { onLike: jest.fn(), onLongPress: jest.fn() };
  const view = render(inApp(<Wall {...stable} />));

  const likeTarget = posts[42];
  // The map replaces the object of post 42 and passes the other 99 through by reference, hence the
  // goal of one redraw.
  const afterLike = countRedraws(() =>
    useFeedStore.setState({
      posts: {
        recent: useFeedStore
          .getState()
          .posts.recent.map((post) =>
            post.id === likeTarget.id
              ? { ...post, isLiked: !post.isLiked, likesCount: post.likesCount + 1 }
              : post,
          ),
        trending: [],
      },
    }),
  );
  // The posts stay as they are while both handlers are new functions, so a card that compares
  // handlers by identity would redraw here.
  const afterHandlers = countRedraws(() =>
    view.rerender(inApp(<Wall onLike={() => {}} onLongPress={() => {}} />)),
  );
  // Every post becomes a new object with equal fields, which tells a comparison by field from one
  // by reference.
  const afterCopy = countRedraws(() =>
    useFeedStore.setState({
      posts: { recent: useFeedStore.getState().posts.recent.map((post) => ({ ...post })), trending: [] },
    }),
  );
  // The wall is gone before the timings, so it no longer reacts to anything while mounts are
  // measured.
  view.unmount();

  const cards = mountTime(() => inApp(<Wall {...stable} />));
  // The same provider and number of children, without the card's own work, gives the divisor of
  // the ratio.
  const bare = mountTime(() =>
    inApp(
      <View>
        {posts.map((post) => (
          <View key={post.id} />
        ))}
      </View>,
    ),
  );

  const lines = [
    `Post card bench: ${CARDS} mounted cards, React ${reactVersion}, node ${process.version}`,
    '',
    `  ${'case'.padEnd(52)}${pad('cards redrawn', 14)}${pad('goal', 6)}`,
    `  ${'one like (one post object replaced)'.padEnd(52)}${pad(afterLike, 14)}${pad(1, 6)}`,
    `  ${'new like and long-press handlers for every card'.padEnd(52)}${pad(afterHandlers, 14)}${pad(0, 6)}`,
    `  ${'every post copied, fields unchanged'.padEnd(52)}${pad(afterCopy, 14)}${pad(0, 6)}`,
    '',
    `  mount, median of ${MOUNT_RUNS} (test renderer)`.padEnd(54) + pad('ms', 12),
    `  ${`${CARDS} post cards`.padEnd(52)}${pad(cards.toFixed(1), 12)}`,
    `  ${`${CARDS} bare Views`.padEnd(52)}${pad(bare.toFixed(1), 12)}`,
    `  ${'ratio'.padEnd(52)}${pad(`${(cards / bare).toFixed(1)}×`, 12)}`,
  ];
  // Writing to stdout directly avoids the source location jest adds to console.log output.
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
