// Harness page for bench/posters.mjs: draws a grid of posters and reports how long it took.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NetworkImage } from './NetworkImage';
import { getImageCache } from './imageCache';

export interface PosterBench {
  reset(): Promise<void>;
  /** Milliseconds from mounting the grid of network image views until every poster is drawn. */
  show(urls: string[]): Promise<number>;
  /** The same for plain pictures of the addresses (the network's floor). */
  showPlain(urls: string[]): Promise<number>;
  /** The same for plain pictures of in-memory blob addresses of the bytes (the cache's floor). */
  showBlobs(urls: string[]): Promise<number>;
  /** Takes the grid down. */
  clear(): void;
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

const tile = { width: 72, height: 108, objectFit: 'cover', borderRadius: 4 } as const;
let blobs: string[] = [];

function timeGrid(count: number, grid: ReactNode): Promise<number> {
  const start = performance.now();
  root.render(<div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>{grid}</div>);
  return new Promise((resolve) => {
    const poll = () => (allDrawn(count) ? resolve(performance.now() - start) : requestAnimationFrame(poll));
    requestAnimationFrame(poll);
  });
}

const bench: PosterBench = {
  reset: () => getImageCache().reset(),
  settled: () => getImageCache().settled(),
  stats: () => getImageCache().stats(),
  show: (urls) =>
    timeGrid(
      urls.length,
      urls.map((url) => (
        <NetworkImage key={url} src={url} width={72} height={108} fit="cover" borderRadius={4} />
      )),
    ),
  showPlain: (urls) =>
    timeGrid(
      urls.length,
      urls.map((url) => <img key={url} src={url} alt="" style={tile} />),
    ),
  async showBlobs(urls) {
    for (const b of blobs) URL.revokeObjectURL(b);
    blobs = await Promise.all(
      urls.map(async (url) => URL.createObjectURL(await (await fetch(url, { mode: 'cors' })).blob())),
    );
    return timeGrid(
      blobs.length,
      blobs.map((b) => <img key={b} src={b} alt="" style={tile} />),
    );
  },
  clear: () => root.render(null),
};

(window as unknown as { __posterBench: PosterBench }).__posterBench = bench;
