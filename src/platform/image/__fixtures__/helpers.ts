// Shared by the browser tests of the picture cache.
import { ImageCache, type ImageCacheOptions } from '../imageCache';

// Served by the dev server as files (a literal `new URL(..., import.meta.url)` would be inlined).
const here = import.meta.url;
export const fixture = (name: string) => new URL(name, here).href;

/** A distinct address per id, all answered with the poster fixture. */
export const address = (id: string | number) => `${fixture('poster.svg')}?id=${id}`;

export interface FakeReply {
  status?: number;
  cacheControl?: string | null;
  /** The host refuses to be read from another origin. */
  noCors?: boolean;
  /** Bytes of its own in place of the poster fixture. */
  body?: string;
}

/** The cache's fetch over the dev server, counting requests; replies shaped per address. */
export function countingFetch(shape: (url: string) => FakeReply = () => ({})) {
  const calls: string[] = [];
  const impl = async (url: string, init: RequestInit) => {
    calls.push(url);
    const reply = shape(url);
    if (reply.noCors) throw new TypeError('Failed to fetch');
    const real = await fetch(url.split('?')[0], init);
    const body = reply.body ?? (await real.blob());
    const headers = new Headers({ 'content-type': real.headers.get('content-type') ?? 'image/svg+xml' });
    if (reply.cacheControl) headers.set('cache-control', reply.cacheControl);
    return new Response(reply.status && reply.status !== 200 ? 'missing' : body, {
      status: reply.status ?? 200,
      headers,
    });
  };
  return { fetch: impl, calls };
}

export function clock(start = Date.UTC(2026, 0, 1)) {
  const c = { t: start, now: () => c.t, advance: (ms: number) => (c.t += ms) };
  return c;
}

export const DAY = 24 * 60 * 60 * 1000;

let counter = 0;
/** A cache with its own storage, so tests never see each other's entries. */
export function isolatedCache(options: ImageCacheOptions = {}) {
  const name = `test-images-${Date.now().toString(36)}-${counter++}`;
  const make = (more: ImageCacheOptions = {}) => new ImageCache({ name, ...options, ...more });
  return { name, make };
}

export async function storedKeys(name: string): Promise<number> {
  const cache = await caches.open(name);
  return (await cache.keys()).length;
}

/** The cache's worker with an index that never opens. */
export const neverOpeningIndex = () =>
  new Worker(new URL('./slow_open.worker.ts', import.meta.url), { type: 'module' });

/** The cache's worker, answering no read of stored bytes. */
export const unreadingWorker = () =>
  new Worker(new URL('./no_reads.worker.ts', import.meta.url), { type: 'module' });

export function corruptIndex(directory: string): Promise<void> {
  const worker = new Worker(new URL('./corrupt.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ok: boolean; error?: string }>) => {
      worker.terminate();
      if (event.data.ok) resolve();
      else reject(new Error(event.data.error));
    };
    worker.postMessage({ directory });
  });
}
