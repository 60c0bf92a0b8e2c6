// Harness page for bench/posters.mjs: draws a grid of posters and reports how long it took.
import { createRoot } from 'react-dom/client';
import { NetworkImage } from './NetworkImage';
import { getImageCache } from './imageCache';

/**
 * The __posterBench object must exist on window before a driver calls it, and its settled, reset
 * and stats act on the same shared cache that posters use when no provider names another.
 */
export interface PosterBench {
  reset(): Promise<void>;
  /** Milliseconds from mounting the grid until every poster is drawn. */
  show(urls: string[]): Promise<number>;
  settled(): Promise<void>;
  stats(): { hits: number; networkFetches: number; plain: number };
}

const root = createRoot(document.getElementById('grid')!);

/**
 * A count mismatch means React has not committed the grid yet. An image that failed also reports
 * complete, so naturalWidth 0 keeps it from counting as drawn.
 */
function allDrawn(count: number): boolean {
  const images = document.querySelectorAll('#grid img');
  if (images.length !== count) return false;
  for (const img of images) {
    const el = img as HTMLImageElement;
    if (!el.complete || el.naturalWidth === 0) return false;
  }
  return true;
}

const bench: PosterBench = {
  reset: () => getImageCache().reset(),
  settled: () => getImageCache().settled(),
  stats: () => getImageCache().stats(),
  show(urls) {
    const start = performance.now();
    root.render(
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {urls.map((url) => (
          <NetworkImage key={url} src={url} width={72} height={108} fit="cover" borderRadius={4} />
        ))}
      </div>,
    );
    return new Promise((resolve) => {
      // render can return before the grid is in the DOM, so each frame checks again; one broken
      // poster leaves the promise pending.
      const poll = () =>
        allDrawn(urls.length) ? resolve(performance.now() - start) : requestAnimationFrame(poll);
      requestAnimationFrame(poll);
    });
  },
};

(window as unknown as { __posterBench: PosterBench }).__posterBench = bench;
