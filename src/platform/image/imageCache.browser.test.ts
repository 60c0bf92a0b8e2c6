import { afterEach, describe, expect, it } from 'vitest';
import type { ImageCache } from './imageCache';
import { address, clock, corruptIndex, countingFetch, DAY, isolatedCache, storedKeys } from './__fixtures__/helpers';

const open: ImageCache[] = [];
function track(cache: ImageCache): ImageCache {
  open.push(cache);
  return cache;
}

afterEach(async () => {
  while (open.length) await open.pop()!.close();
});

/** One view, drawn and let go, with its bytes written before the next view. */
async function view(cache: ImageCache, url: string) {
  const lease = await cache.acquire(url);
  await cache.settled();
  lease.release();
  return lease.source;
}

describe('disk cache of pictures', () => {
  it('draws a second view from the cache, also after the index is reopened', async () => {
    const net = countingFetch(() => ({ cacheControl: 'max-age=3600' }));
    const { make } = isolatedCache({ fetch: net.fetch });
    const first = track(make());
    expect((await view(first, address('a'))).kind).toBe('blob');
    expect((await view(first, address('a'))).kind).toBe('blob');
    expect(net.calls).toHaveLength(1);
    expect(first.stats()).toMatchObject({ hits: 1, networkFetches: 1 });
    await first.close();

    const reopened = track(make());
    const source = await view(reopened, address('a'));
    expect(source.kind).toBe('blob');
    expect(net.calls).toHaveLength(1);
    expect(reopened.stats()).toMatchObject({ hits: 1, networkFetches: 0 });
    expect(await reopened.entryCount()).toBe(1);
  });
});
