// Disk cache of network pictures: bytes in Cache Storage, the index (address, key,
// valid-until, last used, length) in SQLite in a worker. Any failure of the cache falls
// back to loading the picture without it; a screen never breaks on it.
import { IndexClient } from './indexClient';
import type { IndexEntry } from './protocol';
import {
  BATCH_TIMEOUT_MS,
  CACHE_NAME,
  DEFAULT_FRESH_MS,
  MAX_ENTRIES,
  MAX_UNUSED_MS,
  OPEN_TIMEOUT_MS,
} from './tuning';

export type ImageFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface ImageCacheOptions {
  /** Cache Storage name and OPFS directory. */
  name?: string;
  fetch?: ImageFetch;
  now?: () => number;
  maxEntries?: number;
  maxUnusedMs?: number;
  defaultFreshMs?: number;
  openTimeoutMs?: number;
  createWorker?: () => Worker;
}

/** What a view draws: bytes from the cache or the network, the address itself, or nothing. */
export type ImageSource = { kind: 'blob'; src: string } | { kind: 'plain'; src: string } | { kind: 'none' };

export interface ImageLease {
  readonly source: ImageSource;
  /** The view no longer draws it; the object URL is revoked once no view does. */
  release(): void;
  /** The bytes would not draw: forget them so the next view fetches again. */
  invalidate(): void;
}

export interface ImageCacheStats {
  /** Views drawn from the disk cache or from bytes another view already holds. */
  hits: number;
  /** Requests made with the cache's fetch. */
  networkFetches: number;
  /** Views drawn from the address itself (no CORS, no cache). */
  plain: number;
}

type Loaded = { kind: 'blob'; blob: Blob } | { kind: 'plain' } | { kind: 'none' };

interface HeldUrl {
  objectUrl: string;
  refs: number;
}

const defaultWorker = () =>
  new Worker(new URL('./cache.worker.ts', import.meta.url), { type: 'module', name: 'image-cache' });

const defaultFetch: ImageFetch = (url, init) => fetch(url, init);

/** Valid-until from Cache-Control, or null when the reply must not be kept. */
export function validUntil(cacheControl: string | null, now: number, defaultFreshMs: number): number | null {
  const directives = (cacheControl ?? '')
    .toLowerCase()
    .split(',')
    .map((d) => d.trim());
  if (directives.includes('no-store')) return null;
  for (const d of directives) {
    const m = /^max-age\s*=\s*"?(\d+)"?$/.exec(d);
    if (m) return now + Number(m[1]) * 1000;
  }
  if (directives.includes('no-cache')) return now;
  return now + defaultFreshMs;
}

function httpAddress(src: string): URL | null {
  try {
    const url = new URL(src, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

async function cacheKey(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${location.origin}/__image-cache/${hex}`;
}

export class ImageCache {
  private readonly name: string;
  private readonly fetchImpl: ImageFetch;
  private readonly now: () => number;
  private readonly maxEntries: number;
  private readonly maxUnusedMs: number;
  private readonly defaultFreshMs: number;
  private readonly openTimeoutMs: number;
  private readonly createWorker: () => Worker;

  private index: Promise<IndexClient | null> | null = null;
  private readonly inflight = new Map<string, Promise<Loaded>>();
  private readonly writes = new Map<string, Promise<void>>();
  private readonly held = new Map<string, HeldUrl>();
  private readonly noCorsHosts = new Set<string>();
  private counters: ImageCacheStats = { hits: 0, networkFetches: 0, plain: 0 };
  private warned = false;
  private rebuilding: Promise<unknown> = Promise.resolve();
  private storage: Promise<Cache> | null = null;

  constructor(options: ImageCacheOptions = {}) {
    this.name = options.name ?? CACHE_NAME;
    this.fetchImpl = options.fetch ?? defaultFetch;
    this.now = options.now ?? Date.now;
    this.maxEntries = options.maxEntries ?? MAX_ENTRIES;
    this.maxUnusedMs = options.maxUnusedMs ?? MAX_UNUSED_MS;
    this.defaultFreshMs = options.defaultFreshMs ?? DEFAULT_FRESH_MS;
    this.openTimeoutMs = options.openTimeoutMs ?? OPEN_TIMEOUT_MS;
    this.createWorker = options.createWorker ?? defaultWorker;
  }

  stats(): ImageCacheStats {
    return { ...this.counters };
  }

  /** Starts one view of an address. */
  async acquire(src: string | null | undefined): Promise<ImageLease> {
    if (!src) return this.lease({ kind: 'none' });
    const address = httpAddress(src);
    if (!address || !this.usable() || this.noCorsHosts.has(address.host)) return this.plainLease(src);
    const url = address.href;

    if (this.held.has(url)) {
      this.counters.hits++;
      return this.blobLease(url);
    }
    let loading = this.inflight.get(url);
    if (!loading) {
      loading = this.load(url, address.host).finally(() => this.inflight.delete(url));
      this.inflight.set(url, loading);
    }
    const loaded = await loading;
    if (loaded.kind === 'plain') return this.plainLease(src);
    if (loaded.kind === 'none') return this.lease({ kind: 'none' });
    if (!this.held.has(url)) this.held.set(url, { objectUrl: URL.createObjectURL(loaded.blob), refs: 0 });
    return this.blobLease(url);
  }

  /** Resolves when every picture fetched so far has been written to the cache. */
  async settled(): Promise<void> {
    while (this.inflight.size > 0 || this.writes.size > 0) {
      await Promise.allSettled([...this.inflight.values(), ...this.writes.values()]);
    }
  }

  /** Empties the index and the stored bytes and zeroes the counters. */
  async reset(): Promise<void> {
    await this.settled();
    const index = await this.openIndex();
    await index?.call({ op: 'clear' }).catch(() => undefined);
    await this.deleteStore();
    this.noCorsHosts.clear();
    this.counters = { hits: 0, networkFetches: 0, plain: 0 };
  }

  /** Number of index entries (null without an index). */
  async entryCount(): Promise<number | null> {
    const index = await this.openIndex();
    if (!index) return null;
    return Number(await index.call({ op: 'count' }).catch(() => null));
  }

  /** Closes the index and stops its worker; a later view opens it again. */
  async close(): Promise<void> {
    await this.settled();
    const index = await this.index;
    this.index = null;
    await index?.close();
  }

  private usable(): boolean {
    return window.isSecureContext && 'caches' in window && typeof Worker !== 'undefined';
  }

  private openIndex(): Promise<IndexClient | null> {
    this.index ??= this.startIndex();
    return this.index;
  }

  private async startIndex(): Promise<IndexClient | null> {
    let client: IndexClient | null = null;
    try {
      client = new IndexClient(this.createWorker(), {
        evictOp: () => ({
          op: 'evict',
          now: this.now(),
          maxUnusedMs: this.maxUnusedMs,
          maxEntries: this.maxEntries,
        }),
        onEvicted: (keys) => void this.dropBytes(keys),
        // Bytes left from the lost index are never read again.
        onRebuilt: () => {
          this.rebuilding = this.deleteStore();
        },
        onBroken: () => this.bypass(),
        timeoutMs: BATCH_TIMEOUT_MS,
      });
      await client.open(this.name, this.openTimeoutMs);
      await this.rebuilding;
      const evicted = await client.call({
        op: 'evict',
        now: this.now(),
        maxUnusedMs: this.maxUnusedMs,
        maxEntries: this.maxEntries,
      });
      if (Array.isArray(evicted) && evicted.length > 0) await this.dropBytes(evicted);
      return client;
    } catch {
      void client?.close();
      this.bypass();
      return null;
    }
  }

  private bypass(): void {
    this.index = Promise.resolve(null);
    if (!this.warned) {
      this.warned = true;
      console.warn('Picture cache unavailable; pictures load without it.');
    }
  }

  private bytes(): Promise<Cache> {
    this.storage ??= caches.open(this.name);
    return this.storage;
  }

  private async deleteStore(): Promise<void> {
    this.storage = null;
    await caches.delete(this.name).catch(() => false);
  }

  private async dropBytes(keys: string[]): Promise<void> {
    try {
      const cache = await this.bytes();
      await Promise.all(keys.map((key) => cache.delete(key)));
    } catch {
      // bytes without an index entry are never read
    }
  }

  private async load(url: string, host: string): Promise<Loaded> {
    await this.writes.get(url);
    // The key follows from the address, so the bytes are read while the index opens and is
    // asked. Without bytes there is nothing the index could let be drawn: the picture is fetched
    // at once, while the index opens.
    const key = cacheKey(url);
    const guess = key.then((k) => this.readBytes(k));
    const opening = this.openIndex();
    const early = guess.then((bytes) => (bytes ? null : this.fetchReply(url)));
    // Dropped unread when the index cannot open; its failure is then no one's.
    early.catch(() => undefined);
    const index = await opening;
    if (!index) return { kind: 'plain' };

    const now = this.now();
    const entry = (await index.call({ op: 'lookup', url, now }).catch(() => null)) as IndexEntry | null;
    let stale: Blob | null = null;
    if (entry) {
      const blob = entry.key === (await key) ? await guess : await this.readBytes(entry.key);
      if (blob && entry.validUntil > now) {
        this.counters.hits++;
        return { kind: 'blob', blob };
      }
      stale = blob;
    }

    let reply: Response;
    try {
      reply = (await early) ?? (await this.fetchReply(url));
    } catch {
      if (stale) return { kind: 'blob', blob: stale };
      // Unreadable across origins (or offline): the picture element can still draw it.
      if (navigator.onLine) this.noCorsHosts.add(host);
      return { kind: 'plain' };
    }
    if (!reply.ok) {
      if (entry) void this.forget(url);
      return { kind: 'none' };
    }
    let blob: Blob;
    try {
      blob = await reply.blob();
    } catch {
      return stale ? { kind: 'blob', blob: stale } : { kind: 'none' };
    }
    const until = validUntil(reply.headers.get('cache-control'), now, this.defaultFreshMs);
    if (until !== null) {
      const write = this.store(index, url, blob, until, now).finally(() => this.writes.delete(url));
      this.writes.set(url, write);
    }
    return { kind: 'blob', blob };
  }

  private fetchReply(url: string): Promise<Response> {
    this.counters.networkFetches++;
    return this.fetchImpl(url, { mode: 'cors', credentials: 'omit' });
  }

  private async readBytes(key: string): Promise<Blob | null> {
    try {
      const cache = await this.bytes();
      const hit = await cache.match(key);
      return hit ? await hit.blob() : null;
    } catch {
      return null;
    }
  }

  private async store(
    index: IndexClient,
    url: string,
    blob: Blob,
    until: number,
    now: number,
  ): Promise<void> {
    try {
      const key = await cacheKey(url);
      const cache = await this.bytes();
      const headers = { 'content-type': blob.type || 'application/octet-stream' };
      await cache.put(key, new Response(blob, { headers }));
      await index.call({ op: 'put', url, key, validUntil: until, now, length: blob.size });
    } catch {
      // not kept (quota, index down): the next view fetches again
    }
  }

  private async forget(url: string): Promise<void> {
    const index = await this.openIndex();
    if (!index) return;
    const keys = await index.call({ op: 'remove', url }).catch(() => null);
    if (Array.isArray(keys)) await this.dropBytes(keys);
  }

  private lease(source: ImageSource): ImageLease {
    return { source, release: () => {}, invalidate: () => {} };
  }

  private plainLease(src: string): ImageLease {
    this.counters.plain++;
    return this.lease({ kind: 'plain', src });
  }

  private blobLease(url: string): ImageLease {
    const held = this.held.get(url)!;
    held.refs++;
    let released = false;
    return {
      source: { kind: 'blob', src: held.objectUrl },
      release: () => {
        if (released) return;
        released = true;
        held.refs--;
        if (held.refs > 0) return;
        if (this.held.get(url) === held) this.held.delete(url);
        URL.revokeObjectURL(held.objectUrl);
      },
      invalidate: () => {
        if (this.held.get(url) === held) this.held.delete(url);
        void this.forget(url);
      },
    };
  }
}

let shared: ImageCache | null = null;

/** The app's cache; its worker starts with the first picture. */
export function getImageCache(): ImageCache {
  shared ??= new ImageCache();
  return shared;
}
