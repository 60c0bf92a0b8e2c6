import { useEffect, type RefObject } from 'react';
import { useRoute } from './PageStack';

/**
 * For a scroller inside a sheet that a drag down closes. A finger's vertical pan that starts in a
 * scroller is the scroller's own, so it never reached the sheet's drag and the sheet could not be
 * dragged down by hand. While neither the scroller nor the sheet around it has anything to
 * scroll, its vertical pans go to the sheet; taller than the screen (a zoomed page), they scroll
 * as before.
 */
export function useSheetPans(ref: RefObject<HTMLElement | null>): void {
  const route = useRoute();
  const drags = route.kind === 'sheet' && route.options.enableDrag !== false;
  useEffect(() => {
    const el = ref.current;
    if (!drags || !el || typeof ResizeObserver === 'undefined') return;
    const sheet = el.parentElement?.closest<HTMLElement>('[data-sheet]') ?? null;
    const scrolls = (n: HTMLElement | null) => n !== null && n.scrollHeight > n.clientHeight;
    // Sizes are read in the observer's callbacks, after the browser's own layout. The scroller
    // grows with what it holds, and the sheet with the screen.
    const sizes = new ResizeObserver(() => {
      el.style.touchAction = scrolls(el) || scrolls(sheet) ? '' : 'pan-x';
    });
    sizes.observe(el);
    if (sheet) sizes.observe(sheet);
    return () => sizes.disconnect();
  }, [drags, ref]);
}
