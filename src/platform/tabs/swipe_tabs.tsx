// One swipeable tab view: a caption bar over pages that follow a sideways swipe.
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useTransition,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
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

/** How far a press that drags the pages may move before its click is no tap. */
const DRAG_CLICK_PX = 10;

/**
 * A click that ends a press which dragged the pages more than a few pixels is no tap: it is stopped
 * before it reaches what it lands on. Every new press starts clear, so a swipe never costs a later
 * tap; a click with no press behind it (a key's) always goes through.
 */
function useDragClickBlock(host: RefObject<HTMLElement | null>, api: EmblaCarouselType | undefined) {
  useEffect(() => {
    const el = host.current;
    if (!el || !api) return;
    let holds = false;
    let startX = 0;
    let dragged = false;
    const press = (e: PointerEvent) => {
      startX = e.clientX;
      dragged = false;
    };
    const move = (e: PointerEvent) => {
      if (holds && Math.abs(e.clientX - startX) > DRAG_CLICK_PX) dragged = true;
    };
    const click = (e: MouseEvent) => {
      if (!dragged || e.detail === 0) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const down = () => {
      holds = true;
    };
    const up = () => {
      holds = false;
    };
    api.on('pointerDown', down).on('pointerUp', up);
    el.addEventListener('pointerdown', press, true);
    el.addEventListener('pointermove', move, true);
    el.addEventListener('click', click, true);
    return () => {
      api.off('pointerDown', down).off('pointerUp', up);
      el.removeEventListener('pointerdown', press, true);
      el.removeEventListener('pointermove', move, true);
      el.removeEventListener('click', click, true);
    };
  }, [host, api]);
}

/** A page counts as in view once more than this share of it is. */
const IN_VIEW_EDGE = 0.001;

/**
 * While the pages stand still only the shown one is rendered: the others, built or not, skip style,
 * layout, paint and hit tests (`content-visibility: hidden`), since the browser's work on every
 * frame and every touch grows with the page it lays out and layers. While they move, each page is
 * rendered from the frame that first brings part of it into view: the carousel's scroll comes
 * before that frame is drawn, and says where the pages stand. A page rendered again is painted
 * anew, so a swipe renders the neighbour on its side, not both. A move to a picked page renders
 * them all at once, so the pages it builds as they come into view are built rendered (built hidden
 * and shown in the move, a page was laid out in one long task). Any key in the view renders them
 * all too, since hidden content takes no focus and the Tab key must be able to move into the next
 * page. Written on the elements, not rendered, so that showing a page waits for no React work.
 */
function useRestingPages(
  host: RefObject<HTMLElement | null>,
  api: EmblaCarouselType | undefined,
): RefObject<() => void> {
  const renderAll = useRef(() => {});
  useEffect(() => {
    const el = host.current;
    if (!el || !api) return;
    const rendered = new Set<number>();
    const render = (pages: (i: number) => boolean) => {
      api.slideNodes().forEach((node, i) => {
        const shown = pages(i);
        if (shown === rendered.has(i)) return;
        if (shown) rendered.add(i);
        else rendered.delete(i);
        node.style.contentVisibility = shown ? '' : 'hidden';
      });
    };
    const rest = () => {
      const at = api.selectedScrollSnap();
      render((i) => i === at);
    };
    // Pages are as wide as the view, so the scroll's progress tells which two are in view.
    const move = () => {
      const at = api.scrollProgress() * (api.scrollSnapList().length - 1);
      const first = Math.floor(at + IN_VIEW_EDGE);
      const last = Math.ceil(at - IN_VIEW_EDGE);
      if (!rendered.has(first) || !rendered.has(last))
        render((i) => rendered.has(i) || i === first || i === last);
    };
    const key = () => render(() => true);
    renderAll.current = key;
    const again = () => {
      rendered.clear();
      api.slideNodes().forEach((_, i) => rendered.add(i));
      rest();
    };
    again();
    api.on('settle', rest).on('reInit', again).on('scroll', move);
    el.addEventListener('keydown', key, true);
    return () => {
      api.off('settle', rest).off('reInit', again).off('scroll', move);
      el.removeEventListener('keydown', key, true);
      renderAll.current = () => {};
    };
  }, [host, api]);
  return renderAll;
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
  // The picked caption answers a tap at once; the page it shows (and the host's redraw the tap
  // asks for) is built in a transition, so a big tab's build never holds up the tap's frame.
  const [picked, setPicked] = useState(start);
  const [selected, setSelectedState] = useState(start);
  const shown = useRef(start);
  const setSelected = (i: number) => {
    shown.current = i;
    setPicked(i);
    setSelectedState(i);
  };
  const [, startTap] = useTransition();
  const [inView, setInView] = useState<readonly number[]>([start]);
  const watchDrag = useCallback(
    (api: EmblaCarouselType, evt: MouseEvent | TouchEvent) => !innerSidewaysOwner(evt.target, api.rootNode()),
    [],
  );
  // The carousel's own click block is off (an endless threshold): it is cleared only by its own
  // press handler, which `watchDrag` refuses for a touch in a sideways row, and a finger swipe makes
  // no click to use it up, so it ate the next tap. `useDragClickBlock` blocks per press instead.
  const [viewport, api] = useEmblaCarousel({
    startIndex: start,
    watchDrag,
    duration: 22,
    dragThreshold: Number.POSITIVE_INFINITY,
  });
  const host = useRef<HTMLDivElement>(null);
  useDragClickBlock(host, api);
  const renderAllPages = useRestingPages(host, api);
  const captionEls = useRef<(HTMLButtonElement | null)[]>([]);
  const changed = useRef(onIndexChange);
  changed.current = onIndexChange;

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      if (i === shown.current) return;
      setSelected(i);
      changed.current?.(i, 'swipe');
    };
    // A page coming into view is built in a transition: in slices, giving way to the answers of
    // the shown page's sections (a new home's neighbour tab was built ahead of its first section).
    // While a tap's build is pending, the page joins that one, so it is built once, with the
    // host's new elements.
    const onInView = () => {
      const now = api.slidesInView();
      startTransition(() => setInView(now));
    };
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
    renderAllPages.current();
    setSelected(index);
    api.scrollTo(index);
  }, [api, index, renderAllPages]);

  useEffect(() => {
    captionEls.current[picked]?.scrollIntoView?.({
      block: 'nearest',
      inline: 'center',
      behavior: 'smooth',
    });
  }, [picked]);

  const tap = (i: number) => {
    // The pages a caption's move builds are built rendered, as they come into view.
    renderAllPages.current();
    shown.current = i;
    setPicked(i);
    startTap(() => {
      changed.current?.(i, 'tap');
      setSelectedState(i);
    });
    api?.scrollTo(i);
  };

  return (
    <div
      ref={host}
      data-testid={`${idPrefix}-host`}
      data-selected-tab={selected}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', ...style }}
    >
      <header style={{ flex: 'none', position: 'relative' }}>
        {header}
        <TabBar
          captions={captions}
          selected={picked}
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
