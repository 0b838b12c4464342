/*
 * Renders the web list with generated posts and looks at which rows are mounted after its data
 * changes. Fake timers put deferred work under the tests' control, and rows are counted by their
 * test ID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { APPEND_BATCH, PostList } from './PostList.web';

interface Item {
  id: number;
  text: string;
}

/**
 * Builds consecutive posts whose ids double as keys: page(20, 20) gives ids 20 to 39, with texts
 * "post 20" to "post 39".
 */
const page = (from: number, count: number, text = 'post'): Item[] =>
  Array.from({ length: count }, (_, n) => ({ id: from + n, text: `${text} ${from + n}` }));

const renderItem = ({ item }: { item: Item }) => <Text>{item.text}</Text>;

/**
 * The key comes from the id and not the position, which lets the list tell posts added at the end
 * from a different list.
 */
function List({ data, onEndReached }: { data: Item[]; onEndReached?: () => void }) {
  return (
    <PostList
      data={data}
      renderItem={renderItem}
      keyExtractor={(item) => String(item.id)}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      testID="list"
    />
  );
}

const rows = () => screen.queryAllByTestId('post-list-row').length;
/**
 * Moves the fake clock on by 20 ms inside act, so React work and state updates set off by the
 * timers are flushed before the next count.
 */
const idle = () => act(() => jest.advanceTimersByTime(20));

beforeEach(() => jest.useFakeTimers());
// Real timers are restored after each test so that the fake clock does not leak into another one.
afterEach(() => jest.useRealTimers());

describe('the web wall list', () => {
  it('draws a first load at once, then mounts an appended page a few cards per idle moment', async () => {
    const view = render(<List data={page(0, 20)} />);
    expect(rows()).toBe(20);

    view.rerender(<List data={[...page(0, 20), ...page(20, 20)]} />);
    expect(rows()).toBe(20);
    const seen: number[] = [];
    // The second condition caps the loop at 40 turns, so rows that never mount fail the test
    // instead of hanging it.
    while (rows() < 40 && seen.length < 40) {
      await idle();
      seen.push(rows());
    }
    expect(seen[0]).toBe(20 + APPEND_BATCH);
    expect(seen.at(-1)).toBe(40);
    expect(screen.getByText('post 39')).toBeTruthy();
  });

  // None of these counts as an append. The first two start with key 100 or 500 instead of 0, and
  // the last has 5 posts against 20, so the list draws the new data directly and not the deferred
  // copy.
  it.each([
    ['a refresh with new posts on top', [...page(100, 3), ...page(0, 20)]],
    ['another list', page(500, 30)],
    ['a shorter list', page(0, 5)],
  ])('draws %s at once', (_, next) => {
    const view = render(<List data={page(0, 20)} />);
    view.rerender(<List data={next} />);
    expect(rows()).toBe(next.length);
  });

  it('shows a change to a drawn card while the rest of a page is still mounting', async () => {
    const view = render(<List data={page(0, 2)} />);
    const grown = [...page(0, 2), ...page(2, 10)];
    view.rerender(<List data={grown} />);
    await idle();
    view.rerender(<List data={[{ id: 0, text: 'liked 0' }, ...grown.slice(1)]} />);
    expect(screen.getByText('liked 0')).toBeTruthy();
    expect(rows()).toBe(2 + APPEND_BATCH);
  });

  it('asks for the next page only once the one before is mounted', async () => {
    const onEndReached = jest.fn();
    const view = render(<List data={page(0, 20)} onEndReached={onEndReached} />);
    const scroller = screen.getByTestId('list');
    const scrollTo = (y: number, content: number) => {
      // The size event goes first because the list takes its content height from that callback;
      // its scroll handler reads only the offset and the viewport height from the event.
      fireEvent(scroller, 'contentSizeChange', 390, content);
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { y },
          layoutMeasurement: { height: 800 },
          contentSize: { height: content },
        },
      });
    };
    view.rerender(<List data={[...page(0, 20), ...page(20, 20)]} onEndReached={onEndReached} />);
    scrollTo(3000, 3600);
    expect(onEndReached).not.toHaveBeenCalled();

    while (rows() < 40) await idle();
    scrollTo(6400, 7200);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
