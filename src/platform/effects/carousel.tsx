import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useSeen } from './seen';

/** The banner step of the home carousel. */
export const CAROUSEL_STEP_MS = 3000;
export const CAROUSEL_MOVE_MS = 800;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const FULL = 'scale(1)';
const SMALL = 'scale(0.82)';

export interface AutoCarouselProps {
  slides: readonly ReactNode[];
  /** The strip's height. */
  height: number;
  /** Share of the strip's width that one page takes. */
  viewportFraction?: number;
  intervalMs?: number;
  moveMs?: number;
  /** The centre page full size, its neighbours scaled down. */
  enlargeCenter?: boolean;
  testId?: string;
}

// A drag's settling move is Embla's spring, whose "duration" counts roughly 20 ms steps.
const emblaDuration = (ms: number) => Math.max(10, Math.round(ms / 20));

/**
 * A carousel that plays by itself: endless, forwards, one page per interval. Dragging moves it
 * too, and it keeps playing afterwards.
 *
 * A step jumps the strip to its next page at once and slides a box around it from where the strip
 * was: an animation the compositor runs, where Embla's own move would redraw the page in every
 * frame and, being a spring, go on for sub-pixel steps until the next move. While nobody can see
 * the carousel (out of the window, under a page, the document hidden) its steps are only counted,
 * and it jumps to the page they reached when it is seen again.
 */
export function AutoCarousel({
  slides,
  height,
  viewportFraction = 0.95,
  intervalMs = CAROUSEL_STEP_MS,
  moveMs = CAROUSEL_MOVE_MS,
  enlargeCenter = true,
  testId = 'carousel',
}: AutoCarouselProps) {
  const [viewport, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    duration: emblaDuration(moveMs),
    container: STRIP,
  });
  const mover = useRef<HTMLDivElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  /** The centre page. Its marks are written on the elements, not rendered: a step redraws nothing. */
  const selected = useRef(0);
  const mark = (i: number, centre: boolean) => {
    const el = pages.current[i];
    if (!el) return;
    if (centre) el.setAttribute('aria-current', 'true');
    else el.removeAttribute('aria-current');
    el.style.transform = enlargeCenter && !centre ? SMALL : FULL;
  };
  const select = useRef((i: number) => void i);
  select.current = (i: number) => {
    const before = selected.current;
    selected.current = i;
    root.current?.setAttribute('data-selected', String(i));
    mark(before, false);
    mark(i, true);
  };
  // Pages made by a render carry no marks yet.
  useLayoutEffect(() => {
    root.current?.setAttribute('data-selected', String(selected.current));
    pages.current.forEach((_, i) => mark(i, i === selected.current));
  });
  const rootRef = useCallback(
    (el: HTMLDivElement | null) => {
      root.current = el;
      viewport(el);
    },
    [viewport],
  );
  const seen = useSeen(api?.rootNode() ?? null);
  const seenNow = useRef(seen);
  seenNow.current = seen;
  /** The page that steps taken out of sight reached. */
  const unseenPage = useRef<number | null>(null);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      if (api.selectedScrollSnap() !== selected.current) select.current(api.selectedScrollSnap());
    };
    onSelect();
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);

  useEffect(() => {
    if (!api) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let move: Animation | undefined;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(step, intervalMs);
    };
    const step = () => {
      const count = api.scrollSnapList().length;
      if (count > 1 && seenNow.current) {
        const page = api.slideNodes()[0]?.offsetWidth ?? 0;
        api.scrollTo((api.selectedScrollSnap() + 1) % count, true);
        move = mover.current?.animate?.(
          [{ transform: `translateX(${page}px)` }, { transform: 'translateX(0)' }],
          { duration: moveMs, easing: FAST_OUT_SLOW_IN },
        );
      } else if (count > 1) {
        unseenPage.current = ((unseenPage.current ?? api.selectedScrollSnap()) + 1) % count;
      }
      schedule();
    };
    // A finger takes the strip where it stands: no step until it lets go.
    const onPointerDown = () => {
      clearTimeout(timer);
      move?.finish();
    };
    api.on('pointerDown', onPointerDown).on('pointerUp', schedule);
    schedule();
    return () => {
      clearTimeout(timer);
      move?.cancel();
      api.off('pointerDown', onPointerDown).off('pointerUp', schedule);
    };
  }, [api, intervalMs, moveMs]);

  useEffect(() => {
    if (!api || !seen || unseenPage.current === null) return;
    api.scrollTo(unseenPage.current, true);
    unseenPage.current = null;
  }, [api, seen]);

  return (
    <div
      ref={rootRef}
      data-testid={testId}
      style={{ overflow: 'hidden', height, width: '100%', touchAction: 'pan-y pinch-zoom' }}
    >
      <div ref={mover} style={{ height: '100%', willChange: 'transform' }}>
        <div data-carousel-strip="" style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
          {slides.map((slide, i) => (
            // Embla moves the page itself (looping pages get their own transform), so the scale
            // goes on an inner box.
            <div
              key={i}
              style={{
                flex: `0 0 ${viewportFraction * 100}%`,
                minWidth: 0,
                height: '100%',
                willChange: 'transform',
              }}
            >
              <div
                ref={(el) => {
                  pages.current[i] = el;
                }}
                data-testid={`${testId}-page`}
                style={{
                  height: '100%',
                  willChange: 'transform',
                  transition: `transform ${moveMs}ms ${FAST_OUT_SLOW_IN}`,
                }}
              >
                {slide}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The element Embla moves, inside the box that a step's slide moves. */
const STRIP = '[data-carousel-strip]';
