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
  /**
   * Scrolls its own box back to the top whenever it changes; a list that scrolls with its parent
   * leaves the parent's scroll alone.
   */
  resetKey?: unknown;
  testId?: string;
  /** Of the box the rows sit in, e.g. padding around them. */
  contentStyle?: CSSProperties;
  /**
   * The rows are part of a larger scrolling box (a details page with boxes above them, a menu)
   * and scroll with it, instead of in a box of their own that fills the space given.
   */
  scrollsWithParent?: boolean;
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

/** What of the list is in view: from `top` (in px from the list's top; negative below it) down `height` px. */
interface View {
  top: number;
  height: number;
}

const sameView = (a: View, b: View) => a.top === b.top && a.height === b.height;

/**
 * The view of a list that scrolls in its own box. Follows the box's height; old web views without
 * ResizeObserver keep the first.
 */
function useOwnView(viewport: RefObject<HTMLDivElement | null>, enabled: boolean, resetKey: unknown) {
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));
  useLayoutEffect(() => {
    if (viewport.current) viewport.current.scrollTop = 0;
    setView((old) => (old.top === 0 ? old : { ...old, top: 0 }));
  }, [viewport, resetKey]);
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!enabled || !element) return;
    const measure = () =>
      setView((old) => {
        const next = { top: element.scrollTop, height: element.clientHeight || window.innerHeight };
        return sameView(old, next) ? old : next;
      });
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [viewport, enabled]);
  return view;
}

/** The closest box around `element` that scrolls vertically; none when the document itself does. */
function enclosingScroller(element: HTMLElement): HTMLElement | undefined {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') return box;
  }
  return undefined;
}

/** The part of `list` that `scroller` shows. */
function viewIn(scroller: HTMLElement, list: HTMLElement): View {
  const box = scroller.getBoundingClientRect();
  // A box that opens growing (a menu) is drawn scaled for a moment: distances on the screen are
  // brought back to the list's own px.
  const scale = scroller.offsetHeight > 0 && box.height > 0 ? box.height / scroller.offsetHeight : 1;
  return {
    top: (box.top - list.getBoundingClientRect().top) / scale,
    height: scroller.clientHeight || window.innerHeight,
  };
}

/**
 * The view of a list that scrolls with the box around it. Boxes above the list that grow or shrink
 * (a section opened) move it without a scroll, so every box between the list and the scroller is
 * watched for size changes too.
 */
function useEnclosedView(list: RefObject<HTMLDivElement | null>, enabled: boolean) {
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));
  useLayoutEffect(() => {
    const element = list.current;
    if (!enabled || !element) return;
    const scroller = enclosingScroller(element);
    const measure = () =>
      setView((old) => {
        const next = scroller
          ? viewIn(scroller, element)
          : { top: -element.getBoundingClientRect().top, height: window.innerHeight };
        return sameView(old, next) ? old : next;
      });
    measure();
    const scrolled: HTMLElement | Window = scroller ?? window;
    scrolled.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    for (let box = element.parentElement; box && box !== scroller?.parentElement; box = box.parentElement)
      observer?.observe(box);
    return () => {
      scrolled.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [list, enabled]);
  return view;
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
 * and rows not drawn yet count as `estimatedItemHeight`. The list scrolls in a box of its own, or
 * with the box around it (`scrollsWithParent`).
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedItemHeight,
  resetKey,
  testId,
  contentStyle,
  scrollsWithParent = false,
}: WindowedListProps<T>) {
  const shown = useDeferredValue(items, noItems);
  const viewport = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const ownView = useOwnView(viewport, !scrollsWithParent, resetKey);
  const enclosedView = useEnclosedView(list, scrollsWithParent);
  const { top, height } = scrollsWithParent ? enclosedView : ownView;
  const { measured, refFor } = useRowHeights();

  const keys = useMemo(() => shown.map((item, index) => itemKey(item, index)), [shown, itemKey]);
  const offsets = useMemo(() => {
    const result = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++)
      result[i + 1] = result[i] + (measured.heights.get(keys[i]) ?? estimatedItemHeight);
    return result;
  }, [keys, measured, estimatedItemHeight]);

  const first = rowAt(offsets, Math.max(0, top - overscanPx));
  const last = Math.min(shown.length, rowAt(offsets, Math.max(0, top + height + overscanPx)) + 1);
  const total = offsets[shown.length];
  const rows = (
    <div ref={list} role="list" data-testid={scrollsWithParent ? testId : undefined} style={contentStyle}>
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
  );
  if (scrollsWithParent) return rows;
  // Focusable, so the list scrolls from the keyboard when its rows hold no control.
  return (
    <div ref={viewport} data-testid={testId} style={viewportStyle} tabIndex={0}>
      {rows}
    </div>
  );
}
