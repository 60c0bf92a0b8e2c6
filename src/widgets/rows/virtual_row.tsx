import { useMemo, useRef, type ReactNode } from 'react';
import { useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useFirstFrameDrawn } from '../../platform/first_frame';

export interface VirtualRowProps {
  count: number;
  /** Width of one item with its gap. */
  itemExtent: number;
  height: number | string;
  renderItem: (index: number) => ReactNode;
  /** Items built beyond each edge of the view. */
  overscan?: number;
  testId?: string;
  padding?: number;
}

// The window's width, kept from its resizes: reading it (or a row's own width) while rows are
// built made the browser lay out the whole page inside that build, ahead of the frame's own layout.
let windowWidth = typeof window === 'undefined' ? 400 : window.innerWidth;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (windowWidth = window.innerWidth));

/** The row's width; a row not laid out yet (or a test DOM) counts as the window's width. Until the
 * first observation, which comes once the row is laid out, the row takes the window's width. */
function observeRowRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) {
  const el = instance.scrollElement;
  if (!el) return;
  const report = () => cb({ width: el.clientWidth || windowWidth, height: el.clientHeight });
  if (typeof ResizeObserver === 'undefined') {
    report();
    return;
  }
  const observer = new ResizeObserver(report);
  observer.observe(el);
  return () => observer.disconnect();
}

/** The items in view, `overscan` more on the left and one more than that on the right, where a
 * forward scroll is about to need them. */
function builtRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  const first = Math.max(0, startIndex - overscan);
  const last = Math.min(count - 1, endIndex + overscan + 1);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

/** A sideways list that scrolls smoothly and builds only the items in or near its view. */
export function VirtualRow({
  count,
  itemExtent,
  height,
  renderItem,
  overscan = 3,
  testId,
  padding = 12,
}: VirtualRowProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // A new row builds what is in view first, and its margins once that has been drawn: the first
  // answer of a home section was laid out with twice the cards it shows. The scroller is handed
  // to the virtualizer then too: taking it reads and writes its scroll offset, which inside the
  // build made the browser lay out the whole page there, ahead of the frame's own layout.
  const drawn = useFirstFrameDrawn();
  const row = useVirtualizer({
    horizontal: true,
    count,
    getScrollElement: () => (drawn ? scroller.current : null),
    estimateSize: () => itemExtent,
    overscan: drawn ? overscan : 0,
    paddingStart: padding,
    paddingEnd: padding,
    initialRect: { width: windowWidth, height: 0 },
    observeElementRect: observeRowRect,
    rangeExtractor: builtRange,
    // A scroll redraws the row in the next frame, not inside the scroll event.
    useFlushSync: false,
  });

  // Items already built keep their element until the host builds the row again (a new renderItem),
  // so scrolling never builds a card twice.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the map belongs to one renderItem
  const built = useMemo(() => new Map<number, ReactNode>(), [renderItem]);
  const items = row.getVirtualItems().map(({ index, start }) => {
    let item = built.get(index);
    if (item === undefined) {
      item = (
        <div key={index} style={{ position: 'absolute', top: 0, bottom: 0, left: start }}>
          {renderItem(index)}
        </div>
      );
      built.set(index, item);
    }
    return item;
  });

  return (
    <div
      ref={scroller}
      data-testid={testId}
      style={{
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div style={{ position: 'relative', height: '100%', width: row.getTotalSize() }}>{items}</div>
    </div>
  );
}
