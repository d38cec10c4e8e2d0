import {
  memo,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';

export interface WindowedListProps<T> {
  /** A plain array, new whenever its rows change: an observable list is passed as `list.slice()`. */
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A typical row's height in px, used for rows not drawn yet. */
  estimatedItemHeight: number;
  /** Scrolls back to the top whenever it changes. */
  resetKey?: unknown;
  testId?: string;
  /** Of the box the rows sit in, e.g. padding around them. */
  contentStyle?: CSSProperties;
}

// Plain styles: the list is drawn again on every scroll step that brings rows in or out.
const viewportStyle: CSSProperties = { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' };
// Its own formatting context, so a card's margins stay inside the measured row.
const rowStyle: CSSProperties = { display: 'flow-root' };

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

// A row is drawn again only when its item or place changes, not when the list scrolls or a
// height is measured.
const Row = memo(function Row({ item, index, render }: RowProps<unknown>) {
  return render(item, index);
}) as <T>(props: RowProps<T>) => ReactNode;

// A list that arrives or changes is drawn in the background, where React leaves the screen its turn
// every few milliseconds, so thousands of rows arriving never hold a tap or a frame back.
const noItems: readonly never[] = [];

// Drawn beyond each edge, in px, so a fling does not reveal blank space before the next frame.
const overscanPx = 600;

/** Index of the row that contains the vertical position `y`, by binary search in the row offsets. */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** Follows the height of the scrolling box; old web views without ResizeObserver keep the first. */
function useViewportHeight(viewport: RefObject<HTMLDivElement | null>): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight || window.innerHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [viewport]);
  return height;
}

/**
 * Heights of the rows drawn so far, by key, so rows of any height (a long address wraps) place the
 * rows around them right. The map is kept between measures; `measured` is replaced when it changes.
 */
function useRowHeights() {
  const [measured, setMeasured] = useState(() => ({ heights: new Map<Key, number>() }));
  const [observed] = useState(() => {
    const keys = new WeakMap<Element, Key>();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const { heights } = measured;
            let changed = false;
            for (const entry of entries) {
              const key = keys.get(entry.target);
              const height = (entry.target as HTMLElement).offsetHeight;
              if (key === undefined || height === 0 || heights.get(key) === height) continue;
              heights.set(key, height);
              changed = true;
            }
            if (changed) setMeasured({ heights });
          });
    // One callback per key, so React keeps each row's ref between renders.
    const refs = new Map<Key, (element: HTMLDivElement | null) => (() => void) | undefined>();
    const refFor = (key: Key) => {
      let ref = refs.get(key);
      if (!ref) {
        ref = (element) => {
          if (!element || !observer) return undefined;
          keys.set(element, key);
          observer.observe(element);
          return () => observer.unobserve(element);
        };
        refs.set(key, ref);
      }
      return ref;
    };
    return { observer, refFor };
  });
  useLayoutEffect(() => () => observed.observer?.disconnect(), [observed]);
  return { measured, refFor: observed.refFor };
}

/**
 * A scrolling list that draws only the rows in view (and a margin around them), so a list of
 * thousands costs what a screenful does. Rows may differ in height: each is measured once drawn,
 * and rows not drawn yet count as `estimatedItemHeight`.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedItemHeight,
  resetKey,
  testId,
  contentStyle,
}: WindowedListProps<T>) {
  const shown = useDeferredValue(items, noItems);
  const viewport = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const height = useViewportHeight(viewport);
  const { measured, refFor } = useRowHeights();

  const keys = useMemo(() => shown.map((item, index) => itemKey(item, index)), [shown, itemKey]);
  const offsets = useMemo(() => {
    const result = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++)
      result[i + 1] = result[i] + (measured.heights.get(keys[i]) ?? estimatedItemHeight);
    return result;
  }, [keys, measured, estimatedItemHeight]);

  useLayoutEffect(() => {
    if (viewport.current) viewport.current.scrollTop = 0;
    setScrollTop(0);
  }, [resetKey]);

  const first = rowAt(offsets, Math.max(0, scrollTop - overscanPx));
  const last = Math.min(shown.length, rowAt(offsets, scrollTop + height + overscanPx) + 1);
  const total = offsets[shown.length];
  return (
    <div
      ref={viewport}
      data-testid={testId}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      style={viewportStyle}
    >
      <div role="list" style={contentStyle}>
        <div style={{ height: offsets[first] }} aria-hidden />
        {shown.slice(first, last).map((item, offset) => {
          const index = first + offset;
          return (
            <div
              key={keys[index]}
              ref={refFor(keys[index])}
              role="listitem"
              aria-posinset={index + 1}
              aria-setsize={shown.length}
              style={rowStyle}
            >
              <Row item={item} index={index} render={renderItem} />
            </div>
          );
        })}
        <div style={{ height: total - offsets[last] }} aria-hidden />
      </div>
    </div>
  );
}
