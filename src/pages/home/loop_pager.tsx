import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

type LoopPagerProps<T> = {
  items: readonly T[];
  /** Page width and height; every page fills the pager. */
  width: number;
  height: number;
  /** Milliseconds between two turns made by the pager itself. */
  intervalMs: number;
  /** `copy` marks the looping stand-ins, which screen readers skip. */
  renderItem: (item: T, index: number, copy: boolean) => ReactNode;
  /** Called once for each change of the page shown. */
  onIndexChange: (index: number) => void;
};

// How close to a page edge an offset must be to count as resting on it.
const EDGE_SLACK = 1;

/**
 * A horizontal pager over React Native's paging ScrollView that swipes page
 * by page, loops, and turns by itself while no finger is down. The loop is
 * made of a copy of the last item before the first and of the first after
 * the last: landing on a copy jumps, unanimated, to the item it copies.
 * A single item stands still.
 */
export function LoopPager<T>({ items, width, height, intervalMs, renderItem, onIndexChange }: LoopPagerProps<T>): ReactNode {
  const count = items.length;
  const loops = count > 1;
  const scrollRef = useRef<ScrollView>(null);
  // The page of the scroll content being shown or scrolled to (copies included).
  const page = useRef(loops ? 1 : 0);
  const index = useRef(0);
  const [touching, setTouching] = useState(false);
  const dragging = useRef(false);
  const placed = useRef(false);

  const report = useCallback(
    (next: number) => {
      if (next === index.current) return;
      index.current = next;
      onIndexChange(next);
    },
    [onIndexChange],
  );

  const jumpTo = useCallback(
    (target: number, animated: boolean) => {
      page.current = target;
      scrollRef.current?.scrollTo({ x: target * width, y: 0, animated });
    },
    [width],
  );

  /** Where the content rests on a page: shown item reported, copies traded for their twins. */
  const settle = useCallback(
    (x: number) => {
      const resting = Math.round(x / width);
      if (Math.abs(x - resting * width) > EDGE_SLACK) return;
      if (!loops) return;
      if (resting === 0) jumpTo(count, false);
      else if (resting === count + 1) jumpTo(1, false);
      else page.current = resting;
      report((page.current - 1 + count) % count);
    },
    [count, jumpTo, loops, report, width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A finger still on the pager may yet move on; the pager settles once it is lifted.
      if (!dragging.current) settle(event.nativeEvent.contentOffset.x);
    },
    [settle],
  );

  // The timer turns the index first, then scrolls to it: the mark moves with the tap of the clock.
  useEffect(() => {
    if (!loops || touching) return;
    const timer = setInterval(() => {
      if (page.current === 0) jumpTo(count, false);
      else if (page.current === count + 1) jumpTo(1, false);
      const next = page.current + 1;
      report((next - 1) % count);
      jumpTo(next, true);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs, jumpTo, loops, report, touching]);

  const pages = loops ? [items[count - 1], ...items, items[0]] : items;

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      pagingEnabled
      scrollEnabled={loops}
      showsHorizontalScrollIndicator={false}
      // A browser scrolls a region by keyboard only when it can take the focus.
      focusable={Platform.OS === 'web'}
      bounces={false}
      scrollEventThrottle={16}
      style={{ width, height }}
      onContentSizeChange={() => {
        // Start on the first item, past the copy in front of it.
        if (placed.current || !loops) return;
        placed.current = true;
        jumpTo(page.current, false);
      }}
      onScroll={onScroll}
      onTouchStart={() => setTouching(true)}
      onTouchEnd={() => setTouching(false)}
      onTouchCancel={() => setTouching(false)}
      onScrollBeginDrag={() => {
        dragging.current = true;
        setTouching(true);
      }}
      onScrollEndDrag={(event) => {
        dragging.current = false;
        setTouching(false);
        settle(event.nativeEvent.contentOffset.x);
      }}
      onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
    >
      {pages.map((item, position) => {
        const copy = loops && (position === 0 || position === count + 1);
        const itemIndex = loops ? (position - 1 + count) % count : position;
        return (
          <View
            key={copy ? `copy-${position}` : `item-${itemIndex}`}
            aria-hidden={copy}
            style={[styles.page, { width, height }]}
          >
            {renderItem(item, itemIndex, copy)}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
