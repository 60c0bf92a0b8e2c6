// Disk cache of network pictures: bytes in Cache Storage (each with its valid-until beside it),
// the index (address, key, valid-until, last used, length) in SQLite in a worker. The index
// decides what is kept and evicted; drawing never waits for it. Any failure of the cache falls
// back to loading the picture without it; a screen never breaks on it.
import { IndexClient } from './indexClient';
import { VALID_UNTIL_HEADER, type IndexEntry } from './protocol';
import {
  BATCH_TIMEOUT_MS,
  CACHE_NAME,
  DEFAULT_FRESH_MS,
  KEEP_DELAY_MS,
  KEEPS_AT_ONCE,
  MAX_ENTRIES,
  MAX_IDLE_URLS,
  MAX_UNUSED_MS,
  OPEN_TIMEOUT_MS,
  WORKER_START_WAIT_MS,
} from './tuning';

export type ImageFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface ImageCacheOptions {
  /** Cache Storage name and OPFS directory. */
  name?: string;
  fetch?: ImageFetch;
  now?: () => number;
  maxEntries?: number;
  /** Object addresses kept for pictures no view draws, so a view drawn again costs nothing. */
  maxIdleUrls?: number;
  maxUnusedMs?: number;
  defaultFreshMs?: number;
  openTimeoutMs?: number;
  createWorker?: () => Worker;
}

/** What a view draws: bytes from the cache or the network, the address itself, or nothing. */
export type ImageSource = { kind: 'blob'; src: string } | { kind: 'plain'; src: string } | { kind: 'none' };

export interface ImageLease {
  readonly source: ImageSource;
  /** The view no longer draws it; its object URL stays for a later view until dropped. */
  release(): void;
  /** The bytes would not draw: forget them so the next view fetches again. */
  invalidate(): void;
  /** The view has drawn it; a picture drawn from its address is then kept. */
  drawn(): void;
}

export interface ImageCacheStats {
  /** Views drawn from the disk cache or from bytes another view already holds. */
  hits: number;
  /** Requests made with the cache's fetch. */
  networkFetches: number;
  /** Views drawn from the address itself (no CORS, no cache). */
  plain: number;
}

type Loaded =
  | { kind: 'blob'; blob: Blob; validUntil: number }
  | { kind: 'stored'; bytes: Bytes; validUntil: number }
  | { kind: 'plain' }
  | { kind: 'none' }
  // Nothing stored: drawn from its address, and kept once drawn.
  | { kind: 'unstored' };

/** An object URL of a picture's bytes, made on this page or in the index worker. */
interface Bytes {
  objectUrl: string;
  revoke(): void;
  /** False once the worker that made it has gone, taking the URL with it. */
  alive(): boolean;
}

function pageBytes(blob: Blob): Bytes {
  const objectUrl = URL.createObjectURL(blob);
  return { objectUrl, revoke: () => URL.revokeObjectURL(objectUrl), alive: () => true };
}

function workerBytes(client: IndexClient, objectUrl: string): Bytes {
  return { objectUrl, revoke: () => client.revoke(objectUrl), alive: () => !client.isBroken };
}

interface HeldUrl {
  bytes: Bytes;
  refs: number;
  validUntil: number;
}

/** Stored bytes and, when they carry it, how long they may be drawn. */
type Stored = { bytes: Bytes; validUntil: number | null };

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

async function digestKey(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${location.origin}/__image-cache/${hex}`;
}

export class ImageCache {
  private readonly name: string;
  private readonly fetchImpl: ImageFetch;
  private readonly now: () => number;
  private readonly maxEntries: number;
  private readonly maxIdleUrls: number;
  private readonly maxUnusedMs: number;
  private readonly defaultFreshMs: number;
  private readonly openTimeoutMs: number;
  private readonly createWorker: () => Worker;

  private index: Promise<IndexClient | null> | null = null;
  private readonly inflight = new Map<string, Promise<Loaded>>();
  private readonly writes = new Map<string, Promise<void>>();
  /** Object URLs made in this page; those no view draws (refs 0) in least recently used order. */
  private readonly held = new Map<string, HeldUrl>();
  private readonly keys = new Map<string, Promise<string>>();
  private readonly chores = new Set<Promise<unknown>>();
  /** Pictures drawn from their addresses, to fetch and keep (address to host). */
  private readonly toKeep = new Map<string, string>();
  /** Addresses whose replies may not be kept. */
  private readonly unkept = new Set<string>();
  private keepTimer: number | null = null;
  private keepsRunning = 0;
  private readonly noCorsHosts = new Set<string>();
  private counters: ImageCacheStats = { hits: 0, networkFetches: 0, plain: 0 };
  private warned = false;
  /** The index could not be opened (or broke): pictures load without the cache. */
  private down = false;
  private rebuilding: Promise<unknown> = Promise.resolve();
  private storage: Promise<Cache> | null = null;
  /**
   * Keys of the stored bytes, listed once a page and kept up to date by its own writes and
   * deletions, so a picture with none is drawn from its address without a read (which waits
   * for the worker's start). Null when they cannot be listed.
   */
  private storedKeys: Promise<Set<string> | null> | null = null;
  /** The index worker, which also reads stored bytes; set as soon as it starts. */
  private client: IndexClient | null = null;
  /** Times the stored bytes were deleted, so the worker opens the cache anew. */
  private generation = 0;

  constructor(options: ImageCacheOptions = {}) {
    this.name = options.name ?? CACHE_NAME;
    this.fetchImpl = options.fetch ?? defaultFetch;
    this.now = options.now ?? Date.now;
    this.maxEntries = options.maxEntries ?? MAX_ENTRIES;
    this.maxIdleUrls = options.maxIdleUrls ?? MAX_IDLE_URLS;
    this.maxUnusedMs = options.maxUnusedMs ?? MAX_UNUSED_MS;
    this.defaultFreshMs = options.defaultFreshMs ?? DEFAULT_FRESH_MS;
    this.openTimeoutMs = options.openTimeoutMs ?? OPEN_TIMEOUT_MS;
    this.createWorker = options.createWorker ?? defaultWorker;
  }

  stats(): ImageCacheStats {
    return { ...this.counters };
  }

  /**
   * A view of bytes this page already holds, valid now, or null. Synchronous, so a view drawn
   * again shows its picture in its first frame.
   */
  acquireHeld(src: string | null | undefined): ImageLease | null {
    if (!src || !this.usable()) return null;
    const url = httpAddress(src)?.href;
    if (!url || !this.heldValid(url)) return null;
    this.counters.hits++;
    this.touch(url);
    return this.blobLease(url);
  }

  /** Starts one view of an address. */
  async acquire(src: string | null | undefined): Promise<ImageLease> {
    if (!src) return this.lease({ kind: 'none' });
    const address = httpAddress(src);
    if (!address || !this.usable() || this.down || this.noCorsHosts.has(address.host))
      return this.plainLease(src);
    const url = address.href;

    const now = this.acquireHeld(url);
    if (now) return now;
    let loading = this.inflight.get(url);
    if (!loading) {
      loading = this.load(url, address.host).finally(() => this.inflight.delete(url));
      this.inflight.set(url, loading);
    }
    const loaded = await loading;
    if (loaded.kind === 'plain') return this.plainLease(src);
    if (loaded.kind === 'unstored') return this.plainLease(src, () => this.keep(url, address.host));
    if (loaded.kind === 'none') return this.lease({ kind: 'none' });
    if (!this.heldValid(url)) {
      this.drop(url);
      const bytes = loaded.kind === 'blob' ? pageBytes(loaded.blob) : loaded.bytes;
      this.held.set(url, { bytes, refs: 0, validUntil: loaded.validUntil });
    } else if (loaded.kind === 'stored' && this.held.get(url)!.bytes !== loaded.bytes) {
      loaded.bytes.revoke();
    }
    return this.blobLease(url);
  }

  /**
   * Resolves when every picture drawn so far has been fetched and written (those waiting to be
   * kept are started now) and every use told to the index.
   */
  async settled(): Promise<void> {
    if (this.keepTimer !== null) {
      clearTimeout(this.keepTimer);
      this.keepTimer = null;
      this.startKeeps();
    }
    while (this.inflight.size > 0 || this.writes.size > 0 || this.chores.size > 0) {
      const pending = [...this.inflight.values(), ...this.writes.values(), ...this.chores];
      await Promise.allSettled(pending);
    }
  }

  /** Empties the index and the stored bytes and zeroes the counters. */
  async reset(): Promise<void> {
    await this.settled();
    const index = await this.openIndex();
    await index?.call({ op: 'clear' }).catch(() => undefined);
    await this.deleteStore();
    for (const url of [...this.held.keys()]) if (this.held.get(url)!.refs === 0) this.drop(url);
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
    const index = (await this.index) ?? this.client;
    this.index = null;
    this.client = null;
    this.down = false;
    await index?.close();
  }

  private usable(): boolean {
    return window.isSecureContext && 'caches' in window && typeof Worker !== 'undefined';
  }

  private openIndex(): Promise<IndexClient | null> {
    this.index ??= this.startIndex();
    return this.index;
  }

  /**
   * The index worker, started (it reads stored bytes at once) without opening SQLite, whose
   * start holds the worker's thread and the browser's storage while pictures are drawn; it
   * opens when the index is first asked. Null when no worker can be made.
   */
  private startWorker(): IndexClient | null {
    if (this.client) return this.client;
    try {
      this.client = new IndexClient(this.createWorker(), {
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
    } catch {
      this.bypass();
      return null;
    }
    return this.client;
  }

  private async startIndex(): Promise<IndexClient | null> {
    let client: IndexClient | null = null;
    try {
      client = this.startWorker();
      if (!client) return null;
      // SQLite's start takes the worker's thread for a while: reads asked for go first.
      await client.readsSettled();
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
      client?.abandon();
      this.bypass();
      return null;
    }
  }

  private bypass(): void {
    this.index = Promise.resolve(null);
    this.down = true;
    if (!this.warned) {
      this.warned = true;
      console.warn('Picture cache unavailable; pictures load without it.');
    }
  }

  private bytes(): Promise<Cache> {
    this.storage ??= caches.open(this.name);
    return this.storage;
  }

  private stored(): Promise<Set<string> | null> {
    this.storedKeys ??= this.bytes()
      .then((cache) => cache.keys())
      .then(
        (requests) => new Set(requests.map((r) => r.url)),
        () => null,
      );
    return this.storedKeys;
  }

  private async deleteStore(): Promise<void> {
    this.storage = null;
    this.storedKeys = Promise.resolve(new Set());
    this.generation++;
    await caches.delete(this.name).catch(() => false);
  }

  private async dropBytes(keys: string[]): Promise<void> {
    try {
      const known = await this.storedKeys;
      for (const key of keys) known?.delete(key);
      const cache = await this.bytes();
      await Promise.all(keys.map((key) => cache.delete(key)));
    } catch {
      // bytes without an index entry are never read
    }
  }

  private async load(url: string, host: string): Promise<Loaded> {
    // Started first: it takes a few tens of ms, the key a few.
    this.startWorker();
    await this.writes.get(url);
    // The key follows from the address and the valid-until is kept with the bytes, so stored
    // bytes are drawn without waiting for the index (which is told of the use afterwards). A
    // picture with no stored bytes is drawn from its address as a plain picture would be, and
    // fetched for keeping once drawn, when the browser's own cache can answer it.
    const listing = this.stored();
    const key = await this.keyOf(url);
    const known = await listing;
    if (known && !known.has(key)) return { kind: 'unstored' };
    const stored = await this.readBytes(key);
    if (!stored) return { kind: 'unstored' };
    const now = this.now();
    let validUntil = stored.validUntil;
    if (validUntil === null) {
      // Bytes kept before the valid-until went beside them: the index knows it.
      const index = await this.openIndex();
      const entry = (await index?.call({ op: 'lookup', url, now }).catch(() => null)) as IndexEntry | null;
      if (!entry) {
        stored.bytes.revoke();
        void this.dropBytes([key]);
        return { kind: 'unstored' };
      }
      validUntil = entry.validUntil;
    } else {
      this.chore(this.confirm(url, key, now));
    }
    if (validUntil > now) {
      this.counters.hits++;
      return { kind: 'stored', bytes: stored.bytes, validUntil };
    }
    return this.fetched(url, host, stored.bytes, now);
  }

  /** Fetches a picture drawn from its address, to keep it. */
  private keep(url: string, host: string): void {
    if (this.down || this.unkept.has(url)) return;
    this.toKeep.set(url, host);
    // Started once pictures stop arriving, a few at a time, so a grid being drawn is left alone.
    if (this.keepTimer !== null) clearTimeout(this.keepTimer);
    this.keepTimer = window.setTimeout(() => {
      this.keepTimer = null;
      this.startKeeps();
    }, KEEP_DELAY_MS);
  }

  private startKeeps(): void {
    for (const [url, host] of this.toKeep) {
      if (this.keepsRunning >= KEEPS_AT_ONCE) return;
      this.toKeep.delete(url);
      if (this.inflight.has(url) || this.writes.has(url) || this.down) continue;
      this.keepsRunning++;
      const keeping = this.fetched(url, host, null, this.now()).finally(() => {
        this.inflight.delete(url);
        this.keepsRunning--;
        this.startKeeps();
      });
      this.inflight.set(url, keeping);
    }
  }

  /** Fetches a picture the cache cannot draw, drawing `stale` bytes when the network fails. */
  private async fetched(url: string, host: string, stale: Bytes | null, now: number): Promise<Loaded> {
    const staleLoad = (): Loaded | null => (stale ? { kind: 'stored', bytes: stale, validUntil: now } : null);
    let reply: Response;
    try {
      reply = await this.fetchReply(url);
    } catch {
      const kept = staleLoad();
      if (kept) return kept;
      // Unreadable across origins (or offline): the picture element can still draw it.
      if (navigator.onLine) this.noCorsHosts.add(host);
      return { kind: 'plain' };
    }
    if (!reply.ok) {
      if (stale) {
        stale.revoke();
        void this.forget(url);
      }
      return { kind: 'none' };
    }
    let blob: Blob;
    try {
      blob = await reply.blob();
    } catch {
      return staleLoad() ?? { kind: 'none' };
    }
    stale?.revoke();
    const until = validUntil(reply.headers.get('cache-control'), now, this.defaultFreshMs);
    if (until !== null) {
      const write = this.store(url, blob, until, now).finally(() => this.writes.delete(url));
      this.writes.set(url, write);
    }
    // Not kept (no-store): this page may still draw it again while it holds it, and does not
    // fetch it again to keep it, since the browser keeps no copy of it either.
    if (until === null) this.unkept.add(url);
    return { kind: 'blob', blob, validUntil: until ?? now };
  }

  private fetchReply(url: string): Promise<Response> {
    this.counters.networkFetches++;
    return this.fetchImpl(url, { mode: 'cors', credentials: 'omit' });
  }

  private keyOf(url: string): Promise<string> {
    let key = this.keys.get(url);
    if (!key) {
      key = digestKey(url);
      this.keys.set(url, key);
    }
    return key;
  }

  /** Reads stored bytes in the index worker, or here when it cannot. */
  private async readBytes(key: string): Promise<Stored | null> {
    const client = this.client;
    if (client && (await client.whenStarted(WORKER_START_WAIT_MS))) {
      try {
        const read = await client.read(this.name, this.generation, key);
        return read && { bytes: workerBytes(client, read.objectUrl), validUntil: read.validUntil };
      } catch {
        // read here instead
      }
    }
    try {
      const cache = await this.bytes();
      const hit = await cache.match(key);
      if (!hit) return null;
      const until = Number(hit.headers.get(VALID_UNTIL_HEADER) ?? NaN);
      return { bytes: pageBytes(await hit.blob()), validUntil: Number.isFinite(until) ? until : null };
    } catch {
      return null;
    }
  }

  /** Tells the index of a use; bytes it holds no entry for are left from a lost entry, and go. */
  private async confirm(url: string, key: string, now: number): Promise<void> {
    const index = await this.openIndex();
    const entry = await index?.call({ op: 'lookup', url, now }).catch(() => undefined);
    if (entry === null && !this.writes.has(url)) await this.dropBytes([key]);
  }

  /** A view drawn from held bytes still counts as a use of its entry. */
  private touch(url: string): void {
    const now = this.now();
    this.chore(this.keyOf(url).then((key) => this.confirm(url, key, now)));
  }

  /** Work after a view is drawn that `settled()` still waits for. */
  private chore(work: Promise<unknown>): void {
    const done = work.catch(() => undefined).finally(() => this.chores.delete(done));
    this.chores.add(done);
  }

  /** Keeps fetched bytes once the index is open; without an index nothing is kept. */
  private async store(url: string, blob: Blob, until: number, now: number): Promise<void> {
    try {
      const index = await this.openIndex();
      if (!index) return;
      const key = await this.keyOf(url);
      const cache = await this.bytes();
      const headers = {
        'content-type': blob.type || 'application/octet-stream',
        [VALID_UNTIL_HEADER]: String(until),
      };
      await cache.put(key, new Response(blob, { headers }));
      (await this.storedKeys)?.add(key);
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

  private lease(source: ImageSource, drawn = () => {}): ImageLease {
    return { source, release: () => {}, invalidate: () => {}, drawn };
  }

  private plainLease(src: string, drawn?: () => void): ImageLease {
    this.counters.plain++;
    let once = drawn;
    return this.lease({ kind: 'plain', src }, () => {
      once?.();
      once = undefined;
    });
  }

  private heldValid(url: string): boolean {
    const held = this.held.get(url);
    if (!held) return false;
    if (held.validUntil > this.now() && held.bytes.alive()) return true;
    if (held.refs === 0) this.drop(url);
    return false;
  }

  /** Forgets the held URL of an address, revoking it unless a view still draws it. */
  private drop(url: string): void {
    const held = this.held.get(url);
    if (!held) return;
    this.held.delete(url);
    if (held.refs === 0) held.bytes.revoke();
  }

  private blobLease(url: string): ImageLease {
    const held = this.held.get(url)!;
    held.refs++;
    // Most recently used last: idle URLs are dropped from the front.
    this.held.delete(url);
    this.held.set(url, held);
    let released = false;
    return {
      source: { kind: 'blob', src: held.bytes.objectUrl },
      release: () => {
        if (released) return;
        released = true;
        held.refs--;
        if (held.refs > 0) return;
        if (this.held.get(url) !== held) held.bytes.revoke();
        else this.trimIdle();
      },
      invalidate: () => {
        if (this.held.get(url) === held) this.held.delete(url);
        void this.forget(url);
      },
      drawn: () => {},
    };
  }

  private trimIdle(): void {
    let idle = 0;
    for (const held of this.held.values()) if (held.refs === 0) idle++;
    for (const [url, held] of this.held) {
      if (idle <= this.maxIdleUrls) return;
      if (held.refs > 0) continue;
      this.drop(url);
      idle--;
    }
  }
}

let shared: ImageCache | null = null;

/** The app's cache; its worker starts with the first picture. */
export function getImageCache(): ImageCache {
  shared ??= new ImageCache();
  return shared;
}
