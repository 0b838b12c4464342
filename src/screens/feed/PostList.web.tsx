import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import {
  type ComponentType,
  createElement,
  isValidElement,
  memo,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { endReached } from './listEdge';

// In the browser a virtual list measures every recycled card on each scroll step (forced layout, and a React
// commit of each card it reuses). Here each card is drawn once and the browser skips the layout and paint of
// those off screen (`content-visibility`, set on `data-post-row` in index.html), so scrolling runs no script.
type Props<T> = Pick<
  FlashListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'getItemType'
  | 'extraData'
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
  | 'contentContainerStyle'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'refreshControl'
  | 'showsVerticalScrollIndicator'
  | 'bounces'
  | 'alwaysBounceVertical'
  | 'testID'
  | 'onScroll'
> & { ref?: Ref<Pick<FlashListRef<T>, 'scrollToOffset' | 'scrollToTop'>> };

const ROW_DATA = { 'post-row': '' };
const EMPTY: readonly never[] = [];

/** Cards of a new page mounted per idle moment: a few cards' commit fits between two scroll frames. */
export const APPEND_BATCH = 3;
const IDLE_TIMEOUT_MS = 300;

const whenIdle = (task: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 16);
  return () => clearTimeout(timer);
};

/**
 * How many of `data`'s items to draw. A page added at the end is mounted a few cards at a time in idle moments,
 * so no scroll frame waits for twenty cards; a first load, a refresh or another tab's list is drawn at once.
 */
export function useMountedCount<T>(data: readonly T[], keyOf: (item: T) => unknown): number {
  const [shown, setShown] = useState({ data, count: data.length });
  let count = shown.count;
  if (shown.data !== data) {
    const appended =
      count > 0 && data.length > count && shown.data.length > 0 && keyOf(data[0]) === keyOf(shown.data[0]);
    count = appended ? count : data.length;
    setShown({ data, count });
  }
  const pending = count < data.length;
  useEffect(() => {
    if (!pending) return;
    return whenIdle(() =>
      setShown((now) =>
        now.data === data ? { data, count: Math.min(now.count + APPEND_BATCH, data.length) } : now,
      ),
    );
  }, [pending, count, data]);
  return count;
}

const slot = (part: ComponentType | ReactElement | null | undefined): ReactNode =>
  part == null ? null : isValidElement(part) ? part : createElement(part as ComponentType);

interface RowProps<T> {
  item: T;
  index: number;
  renderItem: NonNullable<FlashListProps<T>['renderItem']>;
  /** As for a virtual list: a new value redraws every row. */
  extraData: unknown;
}

function RowView<T>({ item, index, renderItem }: RowProps<T>) {
  const element = renderItem({ item, index, target: 'Cell' } as Parameters<typeof renderItem>[0]);
  return (
    <View {...({ dataSet: ROW_DATA } as object)} testID="post-list-row">
      {element}
    </View>
  );
}

const Row = memo(RowView) as typeof RowView;

export function PostList<T>({
  data,
  renderItem,
  keyExtractor,
  extraData,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
  contentContainerStyle,
  onEndReached,
  onEndReachedThreshold,
  refreshControl,
  showsVerticalScrollIndicator,
  testID,
  onScroll,
  ref,
}: Props<T>) {
  const scroller = useRef<ScrollView>(null);
  // The content height at the last end call: one call per growth of the list, as a virtual list makes.
  const calledAt = useRef(-1);
  const viewport = useRef(0);
  const content = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ y: offset, animated }),
      scrollToTop: (params) => scroller.current?.scrollTo({ y: 0, animated: params?.animated }),
    }),
    [],
  );

  const current = data ?? EMPTY;
  const keyOf = (item: T) => (keyExtractor ? keyExtractor(item, 0) : item);
  const count = useMountedCount(current, keyOf);
  // While a page is still being mounted there is more to show: the next one is not asked for yet.
  const mounting = count < current.length;

  const check = useCallback(
    (offset: number) => {
      const items = data?.length ?? 0;
      if (!onEndReached || items === 0 || mounting || calledAt.current === content.current) return;
      const input = { offset, viewport: viewport.current, content: content.current };
      if (endReached(input, onEndReachedThreshold ?? 0.5)) {
        calledAt.current = content.current;
        onEndReached();
      }
    },
    [data, mounting, onEndReached, onEndReachedThreshold],
  );
  const offset = useRef(0);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      viewport.current = event.nativeEvent.layoutMeasurement.height;
      check(offset.current);
      onScroll?.(event);
    },
    [check, onScroll],
  );
  const handleContentSize = useCallback(
    (_: number, height: number) => {
      content.current = height;
      check(offset.current);
    },
    [check],
  );

  const items = mounting ? current.slice(0, count) : current;
  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      onScroll={handleScroll}
      scrollEventThrottle={100}
      onLayout={(event) => {
        viewport.current = event.nativeEvent.layout.height;
        check(offset.current);
      }}
      onContentSizeChange={handleContentSize}
    >
      {slot(ListHeaderComponent)}
      {items.length === 0
        ? slot(ListEmptyComponent)
        : items.map((item, index) =>
            renderItem ? (
              <Row
                key={keyExtractor ? keyExtractor(item, index) : String(index)}
                item={item}
                index={index}
                renderItem={renderItem}
                extraData={extraData}
              />
            ) : null,
          )}
      {slot(ListFooterComponent)}
    </ScrollView>
  );
}
