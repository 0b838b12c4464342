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
  useDeferredValue,
  useImperativeHandle,
  useRef,
} from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { endReached } from './listEdge';
import { useKeyScroll } from './useKeyScroll.web';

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
  useKeyScroll(scroller);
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

  const check = useCallback(
    (offset: number) => {
      const items = data?.length ?? 0;
      if (!onEndReached || items === 0 || calledAt.current === content.current) return;
      const input = { offset, viewport: viewport.current, content: content.current };
      if (endReached(input, onEndReachedThreshold ?? 0.5)) {
        calledAt.current = content.current;
        onEndReached();
      }
    },
    [data, onEndReached, onEndReachedThreshold],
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

  // A new page of cards is drawn in a yielding render, so mounting twenty cards never holds a scroll frame; a
  // first load or another tab's list is drawn at once.
  const current = data ?? EMPTY;
  const deferred = useDeferredValue(current);
  const keyOf = (item: T) => (keyExtractor ? keyExtractor(item, 0) : item);
  const appended =
    deferred.length > 0 && current.length > deferred.length && keyOf(current[0]) === keyOf(deferred[0]);
  const items = appended ? deferred : current;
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
