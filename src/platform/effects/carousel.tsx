import { useEffect, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';

/** The banner step of the home carousel. */
export const CAROUSEL_STEP_MS = 3000;
export const CAROUSEL_MOVE_MS = 800;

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

// The carousel's move is a spring-like integrator whose "duration" counts roughly 20 ms steps.
const emblaDuration = (ms: number) => Math.max(10, Math.round(ms / 20));

/**
 * A carousel that plays by itself: endless, forwards, one page per interval. Dragging moves it
 * too, and it keeps playing afterwards.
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
  const [viewport, api] = useEmblaCarousel({ loop: true, align: 'center', duration: emblaDuration(moveMs) }, [
    Autoplay({ delay: intervalMs, stopOnInteraction: false, stopOnMouseEnter: false, stopOnFocusIn: false }),
  ]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);

  return (
    <div
      ref={viewport}
      data-testid={testId}
      data-selected={selected}
      style={{ overflow: 'hidden', height, width: '100%', touchAction: 'pan-y pinch-zoom' }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {slides.map((slide, i) => (
          // Embla moves the page itself (looping pages get their own transform), so the scale
          // goes on an inner box.
          <div key={i} style={{ flex: `0 0 ${viewportFraction * 100}%`, minWidth: 0, height: '100%' }}>
            <div
              data-testid={`${testId}-page`}
              aria-current={i === selected ? 'true' : undefined}
              style={{
                height: '100%',
                transform: enlargeCenter && i !== selected ? 'scale(0.82)' : 'scale(1)',
                transition: `transform ${moveMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
              }}
            >
              {slide}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
