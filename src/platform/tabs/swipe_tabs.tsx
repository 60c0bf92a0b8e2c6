// One swipeable tab view: a caption bar over pages that follow a sideways swipe.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { TabBar, type TabBarLook } from './tab_bar';

/**
 * Which pages are built: `all` of them; `visible`, the shown page and those the carousel counts in
 * view (a swipe's next page, and at rest the pages touching the shown one's edges); `nearby`, the
 * shown page and its neighbours always, so a swipe lands on a page already built. A page that is
 * not built sends no requests.
 */
export type TabMount = 'all' | 'visible' | 'nearby';

/** What moved the view to a page: a caption tap or a swipe. */
export type TabChange = 'tap' | 'swipe';

export interface SwipeTabsProps {
  captions: readonly string[];
  /** Page `index`'s content; called only for the pages that are built. */
  renderPage: (index: number) => ReactNode;
  /** The shown page, when the host holds it; the view moves whenever it changes. */
  index?: number;
  /** The page a view that holds its own index opens on. */
  defaultIndex?: number;
  onIndexChange?: (index: number, cause: TabChange) => void;
  mount?: TabMount;
  look?: TabBarLook;
  /** The unpicked captions' colour; the theme's tab grey by default. */
  captionColor?: string;
  /** Drawn above the caption bar, in the same header box. */
  header?: ReactNode;
  /** Test ids: `<prefix>-host`, `<prefix>-bar`, `<prefix>-<i>` per caption, `<prefix>-view-<i>` per page. */
  idPrefix?: string;
  style?: CSSProperties;
}

/** An element between the target and the pages that scrolls or drags sideways owns the gesture. */
function innerSidewaysOwner(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== root) {
    if (el instanceof HTMLElement) {
      const s = getComputedStyle(el);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth)
        return true;
      if (s.touchAction.includes('pan-y') && el.dataset.tabView === undefined) return true;
    }
    el = el.parentElement;
  }
  return false;
}

function built(mount: TabMount, i: number, selected: number, inView: readonly number[]): boolean {
  if (mount === 'all' || i === selected || inView.includes(i)) return true;
  return mount === 'nearby' && Math.abs(i - selected) === 1;
}

export function SwipeTabs({
  captions,
  renderPage,
  index,
  defaultIndex = 0,
  onIndexChange,
  mount = 'all',
  look = 'scroll',
  captionColor,
  header,
  idPrefix = 'tab',
  style,
}: SwipeTabsProps) {
  const count = captions.length;
  const [start] = useState(() => Math.max(0, Math.min(index ?? defaultIndex, count - 1)));
  const [selected, setSelectedState] = useState(start);
  const shown = useRef(start);
  const setSelected = (i: number) => {
    shown.current = i;
    setSelectedState(i);
  };
  const [inView, setInView] = useState<readonly number[]>([start]);
  const watchDrag = useCallback(
    (api: EmblaCarouselType, evt: MouseEvent | TouchEvent) => !innerSidewaysOwner(evt.target, api.rootNode()),
    [],
  );
  const [viewport, api] = useEmblaCarousel({ startIndex: start, watchDrag, duration: 22 });
  const captionEls = useRef<(HTMLButtonElement | null)[]>([]);
  const changed = useRef(onIndexChange);
  changed.current = onIndexChange;

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      if (i === shown.current) return;
      shown.current = i;
      setSelectedState(i);
      changed.current?.(i, 'swipe');
    };
    const onInView = () => setInView(api.slidesInView());
    onInView();
    api.on('select', onSelect).on('slidesInView', onInView);
    return () => {
      api.off('select', onSelect).off('slidesInView', onInView);
    };
  }, [api]);

  // Pages that arrive later (captions known after a first draw) join the carousel.
  useEffect(() => {
    if (api && api.slideNodes().length !== count) api.reInit();
  }, [api, count]);

  // A host that holds the index moves the view.
  useEffect(() => {
    if (index === undefined || !api || index === shown.current) return;
    shown.current = index;
    setSelectedState(index);
    api.scrollTo(index);
  }, [api, index]);

  useEffect(() => {
    captionEls.current[selected]?.scrollIntoView?.({
      block: 'nearest',
      inline: 'center',
      behavior: 'smooth',
    });
  }, [selected]);

  const tap = (i: number) => {
    changed.current?.(i, 'tap');
    setSelected(i);
    api?.scrollTo(i);
  };

  return (
    <div
      data-testid={`${idPrefix}-host`}
      data-selected-tab={selected}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', ...style }}
    >
      <header style={{ flex: 'none', position: 'relative' }}>
        {header}
        <TabBar
          captions={captions}
          selected={selected}
          look={look}
          captionColor={captionColor}
          onTap={tap}
          idPrefix={idPrefix}
          captionRef={(i, el) => {
            captionEls.current[i] = el;
          }}
        />
      </header>
      <div ref={viewport} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }} data-tab-view="">
          {captions.map((_, i) => (
            <div
              key={i}
              role="tabpanel"
              data-testid={`${idPrefix}-view-${i}`}
              data-tab-view=""
              aria-hidden={i !== selected || undefined}
              style={{
                flex: '0 0 100%',
                minWidth: 0,
                height: '100%',
                overflowY: 'auto',
                position: 'relative',
              }}
            >
              {built(mount, i, selected, inView) && renderPage(i)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
