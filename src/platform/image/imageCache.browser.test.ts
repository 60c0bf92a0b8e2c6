/*
 * Runs the picture cache in a real browser against real workers and browser storage, counting the
 * cache's own requests through an injected fetch. Calling one isolatedCache's `make` again after a
 * close opens the same stored data, which is how the tests stand in for a page reload. A typical
 * test views an address, moves a hand-driven clock or reopens the cache, views again, and then
 * judges the kind of source and the request count. Caches handed to `track` are closed after the
 * test that made them, so that one test's worker and index do not outlive it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImageCache } from './imageCache';
import {
  address,
  clock,
  corruptIndex,
  countingFetch,
  DAY,
  fixture,
  isolatedCache,
  neverOpeningIndex,
  storedKeys,
  unreadingWorker,
} from './__fixtures__/helpers';

/**
 * Shared by the whole file and emptied after each test. Several tests close a cache themselves and
 * leave it in here, so `close` has to accept a second call.
 */
const open: ImageCache[] = [];
function track(cache: ImageCache): ImageCache {
  open.push(cache);
  return cache;
}

afterEach(async () => {
  // Closes one at a time, latest first. Each entry is popped before its close is awaited, so a
  // rejected close is not tried again, but the caches behind it stay queued for the next run of
  // this hook.
  while (open.length) await open.pop()!.close();
});

/** One view, drawn and let go, with its bytes written before the next view. */
async function view(cache: ImageCache, url: string) {
  const lease = await cache.acquire(url);
  // The cache requests its own copy only after being told the picture is drawn. Without this call
  // nothing would be stored, and the next view would again be plain.
  lease.drawn();
  await cache.settled();
  lease.release();
  // The lease is already released, so a blob address in here may be revoked at some later point.
  // Callers compare the source and do not load it.
  return lease.source;
}

/** A view of stored bytes, drawn from them within `ms`. */
async function drawnFromStore(cache: ImageCache, url: string, ms: number) {
  const started = performance.now();
  const lease = await cache.acquire(url);
  expect(lease.source.kind).toBe('blob');
  // Callers pass a limit below their openTimeoutMs (2000 or 3000 against 4000), so a pass cannot
  // come from the cache having waited out the index and given up.
  expect(performance.now() - started).toBeLessThan(ms);
  lease.release();
}

describe('disk cache of pictures', () => {
  it('draws a first view from its address and the next from the cache, also after the index is reopened', async () => {
    const net = countingFetch(() => ({ cacheControl: 'max-age=3600' }));
    const { make } = isolatedCache({ fetch: net.fetch });
    const first = track(make());
    expect(await view(first, address('a'))).toEqual({ kind: 'plain', src: address('a') });
    expect((await view(first, address('a'))).kind).toBe('blob');
    // The single request is the copy fetched after the first, plain view. The second view added
    // none.
    expect(net.calls).toHaveLength(1);
    expect(first.stats()).toMatchObject({ hits: 1, networkFetches: 1 });
    await first.close();

    const reopened = track(make());
    const source = await view(reopened, address('a'));
    expect(source.kind).toBe('blob');
    expect(net.calls).toHaveLength(1);
    // Counters belong to the cache object and not to the stored data, so the reopened one starts
    // from zero and shows just its own hit.
    expect(reopened.stats()).toMatchObject({ hits: 1, networkFetches: 0 });
    expect(await reopened.entryCount()).toBe(1);
  });

  // Rows come in pairs on either side of a limit: max-age=60 is probed at 59 s and 61 s, and a
  // response without the header has to stay valid at 29 days and be expired at 31. With no-cache a
  // single millisecond is enough to require a new request.
  it.each([
    { cacheControl: 'max-age=60', after: 59_000, refetched: false },
    { cacheControl: 'max-age=60', after: 61_000, refetched: true },
    { cacheControl: 'public, max-age="120"', after: 119_000, refetched: false },
    { cacheControl: null, after: 29 * DAY, refetched: false },
    { cacheControl: null, after: 31 * DAY, refetched: true },
    { cacheControl: 'no-cache', after: 1, refetched: true },
    // Never kept, and not fetched again to be kept (it would be a second download): drawn from
    // its address.
    { cacheControl: 'no-store', after: 1, refetched: false, kind: 'plain' },
  ])('with Cache-Control $cacheControl, a view $after ms later refetches: $refetched', async (c) => {
    const time = clock();
    const net = countingFetch(() => ({ cacheControl: c.cacheControl }));
    const cache = track(isolatedCache({ fetch: net.fetch, now: time.now }).make());
    await view(cache, address('x'));
    time.advance(c.after);
    // An expired entry still ends in a blob source, so needing a refetch does not turn the view
    // into a plain one.
    expect((await view(cache, address('x'))).kind).toBe(c.kind ?? 'blob');
    expect(net.calls).toHaveLength(c.refetched ? 2 : 1);
  });

  // Stored at 0 s with 10 s of validity, the entry has expired at 11 s, and the second request
  // extends it to 21 s. The view at 16 s falls inside that, which leaves two requests. Had the
  // refresh not moved the expiry, there would be three.
  it('refreshes a stale entry so the view after it is fresh again', async () => {
    const time = clock();
    const net = countingFetch(() => ({ cacheControl: 'max-age=10' }));
    const cache = track(isolatedCache({ fetch: net.fetch, now: time.now }).make());
    await view(cache, address('s'));
    time.advance(11_000);
    await view(cache, address('s'));
    time.advance(5_000);
    await view(cache, address('s'));
    expect(net.calls).toHaveLength(2);
    // The index is keyed by address, so the refresh overwrites the row instead of adding one.
    expect(await cache.entryCount()).toBe(1);
  });

  // Last uses end up as b at 1 s, c at 2 s, a at 3 s, and d and e both at 4 s. With a limit of
  // three, b and c go. The tie between d and e does not matter, because both are among the newest
  // three.
  it('keeps at most the newest entries, dropping the least recently used with their bytes', async () => {
    const time = clock();
    const net = countingFetch();
    const { name, make } = isolatedCache({ fetch: net.fetch, now: time.now, maxEntries: 3 });
    const cache = track(make());
    for (const id of ['a', 'b', 'c']) {
      await view(cache, address(id));
      time.advance(1000);
    }
    await view(cache, address('a')); // used again: now the newest
    time.advance(1000);
    await view(cache, address('d'));
    await view(cache, address('e'));
    await cache.settled();
    expect(await cache.entryCount()).toBe(3);
    // Polled because the index worker just returns the keys of the rows it deleted. The bytes are
    // removed in a separate step that can finish later than the count above.
    await expect.poll(() => storedKeys(name)).toBe(3);

    // The index decides, not what this page still holds: a page opened afresh.
    await cache.close();
    const later = track(make());
    // Empties the recorded calls in place, so the checks below see requests made after the
    // reopening and none from the setup.
    net.calls.length = 0;
    for (const id of ['a', 'd', 'e']) await view(later, address(id));
    expect(net.calls).toEqual([]);
    // Viewed last on purpose: fetching b stores a fourth entry and pushes another one out, which
    // would spoil the check of a, d and e.
    await view(later, address('b'));
    expect(net.calls).toEqual([address('b')]);
  });

  // The index is reopened on day 12 with a limit of 10 days, so rows last used before day 2 go.
  // 'old' dates from day 0 and is dropped, while 'recent' from day 8 has been idle for 4 days and
  // stays.
  it('drops entries unused for longer than the age limit when the index opens', async () => {
    const time = clock();
    const net = countingFetch();
    const { name, make } = isolatedCache({ fetch: net.fetch, now: time.now, maxUnusedMs: 10 * DAY });
    const cache = track(make());
    await view(cache, address('old'));
    time.advance(8 * DAY);
    await view(cache, address('recent'));
    await cache.close();

    time.advance(4 * DAY);
    const later = track(make());
    // Asked before any view, so the drop must come from opening the index and not from a later
    // write.
    expect(await later.entryCount()).toBe(1);
    await expect.poll(() => storedKeys(name)).toBe(1);
    net.calls.length = 0;
    await view(later, address('recent'));
    await view(later, address('old'));
    expect(net.calls).toEqual([address('old')]);
  });

  it('makes one request for many views of one address at once, and keeps its bytes for a later view', async () => {
    const net = countingFetch();
    // With room for one undrawn address, a second idle picture is enough to force the first one
    // out further down.
    const cache = track(isolatedCache({ fetch: net.fetch, maxIdleUrls: 1 }).make());
    const firsts = await Promise.all(Array.from({ length: 20 }, () => cache.acquire(address('same'))));
    firsts.forEach((l) => l.drawn());
    await cache.settled();
    expect(net.calls).toHaveLength(1);

    const leases = await Promise.all(Array.from({ length: 20 }, () => cache.acquire(address('same'))));
    expect(net.calls).toHaveLength(1);
    // A source that is not a blob puts its kind into the set, so a mix of blob and plain leases
    // would raise the size above one.
    const srcs = new Set(leases.map((l) => (l.source.kind === 'blob' ? l.source.src : l.source.kind)));
    expect(srcs.size).toBe(1);
    const [src] = [...srcs];
    expect(src.startsWith('blob:')).toBe(true);

    leases.forEach((l) => l.release());
    // The blob address still loads after all twenty leases are released, which shows that the last
    // release does not revoke it while it fits the idle limit.
    expect((await fetch(src)).ok).toBe(true);
    // Not awaited: acquireHeld answers at once from what the page already holds, or with null.
    const again = cache.acquireHeld(address('same'));
    expect(again?.source).toEqual({ kind: 'blob', src });
    again!.release();

    // One more picture no view draws than the page keeps: the least recently drawn goes.
    await view(cache, address('other'));
    expect((await view(cache, address('other'))).kind).toBe('blob');
    expect(cache.acquireHeld(address('same'))).toBeNull();
    // Fetching a revoked blob address rejects, so rejection is the sign looked for. It is polled
    // because the worker sends no reply to a revoke message.
    const revoked = () =>
      fetch(src).then(
        () => false,
        () => true,
      );
    await expect.poll(revoked).toBe(true);
  });

  it.each([
    { after: 59_000, held: true },
    { after: 61_000, held: false },
  ])('draws held bytes again at once only while valid ($after ms later: $held)', async (c) => {
    const time = clock();
    const net = countingFetch(() => ({ cacheControl: 'max-age=60' }));
    const cache = track(isolatedCache({ fetch: net.fetch, now: time.now }).make());
    await view(cache, address('h'));
    // The second view is the one drawn from stored bytes, which gives the page a blob address to
    // hold. Both views happen at time zero, so the 60 s of validity run from there.
    await view(cache, address('h'));
    time.advance(c.after);
    const lease = cache.acquireHeld(address('h'));
    expect(lease !== null).toBe(c.held);
    lease?.release();
  });

  it('draws stored bytes without waiting for the index, which is still told of the use', async () => {
    const time = clock();
    const net = countingFetch();
    // Room for two entries makes the order of use decide which one 'third' pushes out: if the
    // later uses of 'kept' went unrecorded, it would be older than 'other' and be the one lost.
    const { make } = isolatedCache({ fetch: net.fetch, now: time.now, maxEntries: 2 });
    const first = track(make());
    await view(first, address('kept'));
    time.advance(1000);
    await view(first, address('other'));
    await first.close();

    const blocked = track(make({ createWorker: neverOpeningIndex, openTimeoutMs: 4000 }));
    await drawnFromStore(blocked, address('kept'), 3000);
    // Both requests date from the first cache, so the blocked one drew without asking the network.
    expect(net.calls).toHaveLength(2);

    // A use drawn from the bytes alone still counts for eviction: 'kept' is now the newest.
    time.advance(1000);
    const reopened = track(make());
    await view(reopened, address('kept'));
    time.advance(1000);
    await view(reopened, address('third'));
    await reopened.close();
    const last = track(make());
    net.calls.length = 0;
    await view(last, address('kept'));
    expect(net.calls).toEqual([]);
  });

  it('draws each of many stored pictures read at once from its own bytes', async () => {
    const ids = ['r1', 'r2', 'r3', 'r4', 'r5'];
    // The address's query is written into the picture, so bytes handed to the wrong view would
    // show up as a different text.
    const body = (url: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg"><!--${new URL(url).search}--></svg>`;
    const net = countingFetch((url) => ({ body: body(url) }));
    const { make } = isolatedCache({ fetch: net.fetch });
    const first = track(make());
    for (const id of ids) await view(first, address(id));
    await first.close();

    const reopened = track(make());
    // Acquired together so that reads can share a message. The worker's answers carry no key and
    // are matched by position, which is where a mix-up could arise.
    const leases = await Promise.all(ids.map((id) => reopened.acquire(address(id))));
    const drawn = await Promise.all(
      leases.map(async (l) =>
        l.source.kind === 'blob' ? (await fetch(l.source.src)).text() : l.source.kind,
      ),
    );
    expect(drawn).toEqual(ids.map((id) => body(address(id))));
    // One request per picture, made when it was first stored. Loading the blob addresses above
    // goes through the global fetch and is not counted.
    expect(net.calls).toHaveLength(ids.length);
    leases.forEach((l) => l.release());
  });

  // The first worker throws while loading; the second loads but never posts the started message,
  // so no error tells the page that it is useless.
  it.each([
    ['a worker that fails to load', () => new Worker('data:text/javascript,throw new Error("no")')],
    ['a worker that never starts', () => new Worker('data:text/javascript,onmessage = () => {}')],
  ])('draws stored bytes from the store behind %s', async (_label, createWorker) => {
    const net = countingFetch();
    const { make } = isolatedCache({ fetch: net.fetch });
    const first = track(make());
    await view(first, address('s'));
    await first.close();

    await drawnFromStore(track(make({ createWorker, openTimeoutMs: 4000 })), address('s'), 2000);
    expect(net.calls).toHaveLength(1);
  });

  it('rebuilds a corrupt index and goes on caching', async () => {
    const net = countingFetch();
    const { name, make } = isolatedCache({ fetch: net.fetch });
    const before = track(make());
    await view(before, address('p'));
    await view(before, address('q'));
    await before.close();
    await corruptIndex(name);

    // The first view may draw the bytes it found before the index was found lost; those
    // bytes go with the lost index, and the cache goes on keeping what it fetches.
    const rebuilt = track(make());
    expect((await view(rebuilt, address('p'))).kind).toBe('blob');
    // Bytes without an index row could not be found by eviction, so they are cleared once the
    // index is rebuilt empty.
    await expect.poll(() => storedKeys(name)).toBe(0);
    await rebuilt.close();

    const refilled = track(make());
    await view(refilled, address('q'));
    // 'p' appears once because its view was still drawn from the old bytes. 'q' appears twice
    // because its bytes were gone by the time it was viewed again.
    expect(net.calls).toEqual([address('p'), address('q'), address('q')]);
    await refilled.close();

    const again = track(make());
    await view(again, address('q'));
    expect(net.calls).toHaveLength(3);
    expect(await again.entryCount()).toBe(1);
  });

  it.each([
    ['a worker that fails to load', () => new Worker('data:text/javascript,throw new Error("no")')],
    ['a worker that never answers', () => new Worker('data:text/javascript,onmessage = () => {}')],
  ])('loads pictures without the cache behind %s', async (_label, createWorker) => {
    const net = countingFetch();
    // The short timeout matters for the silent worker, where running out of time is the only sign
    // that the index will not open.
    const { name, make } = isolatedCache({ fetch: net.fetch, createWorker, openTimeoutMs: 300 });
    const cache = track(make());
    expect(await view(cache, address('w'))).toEqual({ kind: 'plain', src: address('w') });
    expect(await view(cache, address('w'))).toEqual({ kind: 'plain', src: address('w') });
    // With no index to record an entry, no bytes may be left behind in the store either.
    expect(await storedKeys(name)).toBe(0);
    // Once it has given up, the cache asks the network for nothing of its own.
    expect(await view(cache, address('v'))).toEqual({ kind: 'plain', src: address('v') });
    expect(net.calls).not.toContain(address('v'));
  });

  it('draws a picture it holds no bytes of from its address without waiting for its index to open', async () => {
    const net = countingFetch();
    const cache = track(
      isolatedCache({ fetch: net.fetch, createWorker: neverOpeningIndex, openTimeoutMs: 4000 }).make(),
    );
    const started = performance.now();
    const lease = await cache.acquire(address('early'));
    expect(lease.source).toEqual({ kind: 'plain', src: address('early') });
    expect(performance.now() - started).toBeLessThan(3000);
    // The picture element asks for it; the cache asks only once it is drawn.
    expect(net.calls).toEqual([]);
    lease.release();
  });

  it('draws a picture it holds no bytes of from its address without a read, beside stored ones', async () => {
    const net = countingFetch();
    const { make } = isolatedCache({ fetch: net.fetch });
    const first = track(make());
    // Puts a neighbour in the store, so the cache cannot conclude from an empty store alone that
    // it holds nothing for the new address.
    await view(first, address('stored'));
    await first.close();

    // Reads of stored bytes would go unanswered here (until the batch times out).
    const cache = track(make({ createWorker: unreadingWorker }));
    const started = performance.now();
    const lease = await cache.acquire(address('new'));
    // A read sent to this worker would get no answer, so a prompt plain source means the cache
    // knew without one that it had no bytes for the address.
    expect(lease.source).toEqual({ kind: 'plain', src: address('new') });
    expect(performance.now() - started).toBeLessThan(2000);
    lease.release();
  });

  it('answers a missing picture with nothing and keeps no entry for it', async () => {
    const net = countingFetch(() => ({ status: 404 }));
    const cache = track(isolatedCache({ fetch: net.fetch }).make());
    expect(await view(cache, address('gone'))).toEqual({ kind: 'plain', src: address('gone') });
    expect(net.calls).toEqual([address('gone')]);
    // The 404 answer is not recorded, not even as a failed entry.
    expect(await cache.entryCount()).toBe(0);
  });

  it('draws a picture its host will not let be read through its address, and stops asking that host', async () => {
    const net = countingFetch(() => ({ noCors: true }));
    const cache = track(isolatedCache({ fetch: net.fetch }).make());
    expect(await view(cache, fixture('poster.svg'))).toEqual({ kind: 'plain', src: fixture('poster.svg') });
    expect(await view(cache, address('other'))).toEqual({ kind: 'plain', src: address('other') });
    // One request for two different addresses: the refusal is remembered for the host and not just
    // for the address that met it.
    expect(net.calls).toHaveLength(1);
    expect(await cache.entryCount()).toBe(0);
  });

  // Each value sits in its own array because it.each spreads a row into the test's arguments.
  it.each([[''], [null], [undefined]])('draws nothing for the address %j', async (src) => {
    const cache = track(isolatedCache().make());
    expect((await cache.acquire(src)).source).toEqual({ kind: 'none' });
  });

  it('reset empties the index and the stored bytes', async () => {
    const net = countingFetch();
    const { name, make } = isolatedCache({ fetch: net.fetch });
    const cache = track(make());
    await view(cache, address('r'));
    await cache.reset();
    expect(await cache.entryCount()).toBe(0);
    // Read directly and not polled, unlike after an eviction: the bytes must be gone by the time
    // reset resolves.
    expect(await storedKeys(name)).toBe(0);
    expect(cache.stats()).toEqual({ hits: 0, networkFetches: 0, plain: 0 });
  });
});
