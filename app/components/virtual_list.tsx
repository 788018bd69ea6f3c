import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A module-level function: a new one on each draw would have every row's place worked out again. */
  itemKey: (item: T) => Key;
  /** Rows should be memoised components: the list draws again whenever a row enters or leaves. */
  renderItem: (item: T) => ReactNode;
  /** A row's height in the default font, so that a screenful is drawn at once; every row is still measured. */
  estimatedHeight: number;
  /** Of the scrolling element. */
  className: string;
  /** Above the first row, always drawn; keep the element the same between draws so that it is not drawn again. */
  header?: ReactNode;
  /** Below the last row. */
  footer?: ReactNode;
  /** In place of the rows when there are none. */
  empty?: ReactNode;
  /** Asked for the next page. */
  onEndReached: () => void;
}

// About 400 px of rows beyond each edge of the screen, so that a fast finger rarely meets a blank.
const ROWS_BEYOND_SCREEN = 4;
// The next page is asked for while this many rows are still below the drawn ones, so that it is in before the
// finger gets there and its rows then enter as the list scrolls, instead of several at once when it arrives.
const ROWS_AHEAD = 20;

/**
 * A scrolling list that keeps in the page only the rows on screen and a few beyond. It draws again only when a
 * row enters or leaves, not on every scroll, and its rows enter and leave two at a time.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  className,
  header,
  footer,
  empty,
  onEndReached,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);
  const headerHeight = useHeight(top);
  const keyAt = useCallback(
    (index: number) => (index < items.length ? itemKey(items[index]!) : index),
    [items, itemKey],
  );
  const estimate = useCallback(() => estimatedHeight, [estimatedHeight]);
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    getItemKey: keyAt,
    overscan: ROWS_BEYOND_SCREEN,
    rangeExtractor: inPairs,
    scrollMargin: headerHeight,
    observeElementRect: drawnOnceShown,
    measureElement: observedHeight,
    // Rows are drawn in a task of their own after the scroll, not inside the frame that scrolled.
    useFlushSync: false,
  });
  const drawn = rows.getVirtualItems();
  useNextPageAhead(drawn[0]?.index ?? 0, drawn.at(-1)?.index ?? -1, items.length, onEndReached);
  const offset = (drawn[0]?.start ?? headerHeight) - headerHeight;
  return (
    <div ref={scroller} className={`virtual-list ${className}`}>
      <div ref={top}>{header}</div>
      {items.length === 0 ? (
        empty
      ) : (
        <div className="virtual-list-rows" style={{ height: rows.getTotalSize(), paddingTop: offset }}>
          {drawn.map((row) => (
            <div key={row.key} data-index={row.index} ref={rows.measureElement}>
              {renderItem(items[row.index]!)}
            </div>
          ))}
        </div>
      )}
      {footer}
    </div>
  );
}

/**
 * Asks when the last row comes into the drawn ones, each time it does, so that a page that failed is tried again
 * there; and, once the list is scrolled, once per length as soon as the drawn rows come within `ROWS_AHEAD` of the
 * end. At the top nothing is asked ahead: a list nobody scrolls loads no more than its first page.
 */
function useNextPageAhead(firstDrawn: number, lastDrawn: number, count: number, onEndReached: () => void): void {
  const askedAheadOf = useRef(-1);
  const askedAtEndOf = useRef(-1);
  const isScrolled = firstDrawn > 0;
  useEffect(() => {
    const atEnd = count > 0 && lastDrawn === count - 1;
    if (!atEnd) askedAtEndOf.current = -1;
    const askAtEnd = atEnd && askedAtEndOf.current !== count;
    const askAhead = isScrolled && lastDrawn >= count - 1 - ROWS_AHEAD && askedAheadOf.current !== count;
    if (!askAtEnd && !askAhead) return;
    askedAheadOf.current = count;
    if (atEnd) askedAtEndOf.current = count;
    onEndReached();
  }, [isScrolled, lastDrawn, count, onEndReached]);
}

/**
 * Rows are drawn once the list has a height: a list built behind another tab draws none until it is shown, and
 * then in the frame that shows it. Hidden again, it has no height: it keeps its rows, so that showing it again
 * draws nothing new.
 */
function drawnOnceShown(list: Virtualizer<HTMLDivElement, Element>, onRect: (rect: Rect) => void) {
  let isShown = false;
  let isSettingUp = true;
  const stop = observeElementRect(list, (rect) => {
    if (rect.height === 0) return;
    const isFirstSight = !isShown && !isSettingUp;
    isShown = true;
    if (isFirstSight) flushSync(() => onRect(rect));
    else onRect(rect);
  });
  isSettingUp = false;
  return stop;
}

// A row's height as the resize observer gives it, after the frame's own layout: reading it as the row enters
// would lay the page out once more in the middle of drawing. Until then, and behind another tab, where rows have
// no height, a row keeps the height it had, or the estimate.
function observedHeight(
  row: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
) {
  const height = entry ? measureElement(row, entry, list) : 0;
  if (height > 0) return height;
  const index = list.indexFromElement(row);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

// Half the page updates of one row at a time, each laid out at once.
function inPairs(range: Range): number[] {
  const drawn = defaultRangeExtractor(range);
  const first = drawn[0] ?? 0;
  const last = drawn.at(-1) ?? -1;
  const start = first - (first % 2);
  const end = Math.min(last + ((last + 1) % 2), range.count - 1);
  return Array.from({ length: end - start + 1 }, (_unused, offset) => start + offset);
}

/** An element's height, followed as it changes. */
function useHeight(element: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    setHeight(target.offsetHeight);
    const observer = new ResizeObserver(() => setHeight(target.offsetHeight));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return height;
}
