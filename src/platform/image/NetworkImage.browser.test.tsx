/*
 * Renders NetworkImage in a real browser against an image cache with its own storage, and checks
 * what is drawn and which addresses the cache fetches. Before each case a fresh cache and request
 * log are put in module variables; the wrapper hands that cache to the component through context.
 * A case that needs other replies calls useCache again before it renders, since the wrapper reads
 * the variable at render time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { NetworkImage } from './NetworkImage';
import type { ReactNode } from 'react';
import { ImageCacheProvider } from './context';
import type { ImageCache } from './imageCache';
import { address, countingFetch, fixture, isolatedCache, type FakeReply } from './__fixtures__/helpers';

let cache: ImageCache;
let calls: string[];

/**
 * The log is the very array the fake fetch pushes to, so later requests show up in it without
 * another call here. It counts only the cache's own fetches, not loads the img element makes
 * itself.
 */
function useCache(shape?: (url: string) => FakeReply) {
  const net = countingFetch(shape);
  calls = net.calls;
  cache = isolatedCache({ fetch: net.fetch }).make();
}

/** The images under it use this case's isolated cache. */
const wrapper = ({ children }: { children: ReactNode }) => (
  <ImageCacheProvider cache={cache}>{children}</ImageCacheProvider>
);

// The arrow keeps Vitest's hook context from arriving as the shape argument.
beforeEach(() => useCache());

// Unmounting comes first, so the views release their leases while the cache is still open.
afterEach(async () => {
  cleanup();
  await cache.close();
});

const drawnImage = async (container: HTMLElement) =>
  waitFor(
    () => {
      const img = container.querySelector('img');
      // A broken image also reports complete, so a natural width above zero is what proves that it
      // decoded.
      expect(img?.complete && img.naturalWidth > 0).toBe(true);
      return img!;
      // The first view also starts the worker and SQLite, which is slow on a loaded machine.
    },
    { timeout: 8000 },
  );

describe('NetworkImage', () => {
  it.each([
    ['cover', 'cover'],
    ['fill', 'fill'],
  ] as const)('draws the picture at its size with fit %s', async (fit, objectFit) => {
    const { container } = render(<NetworkImage src={address(fit)} width={120} height={80} fit={fit} />, {
      wrapper,
    });
    const img = await drawnImage(container);
    expect(getComputedStyle(img).objectFit).toBe(objectFit);
    const box = (container.firstElementChild as HTMLElement).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([120, 80]);
    expect(img.getBoundingClientRect().width).toBe(120);
  });

  it('shows its placeholder until the picture is drawn', async () => {
    const { container, queryByTestId } = render(
      <NetworkImage src={address('ph')} width={40} height={40} placeholder={<span data-testid="ph" />} />,
      { wrapper },
    );
    expect(queryByTestId('ph')).not.toBeNull();
    await drawnImage(container);
    // The placeholder leaves only after the load handler has updated state, which can come later
    // than the image reporting complete.
    await waitFor(() => expect(queryByTestId('ph')).toBeNull());
  });

  it('draws a first view from its address and keeps it, so the next is drawn from the cache', async () => {
    const first = render(<NetworkImage src={address('twice')} width={40} height={40} />, { wrapper });
    expect((await drawnImage(first.container)).src).toBe(address('twice'));
    // The copy to be kept is fetched after the draw, so without this wait the log could still be
    // empty and the second view would have nothing stored to use.
    await cache.settled();
    first.unmount();
    expect(calls).toEqual([address('twice')]);
    const second = render(<NetworkImage src={address('twice')} width={40} height={40} />, { wrapper });
    expect((await drawnImage(second.container)).src.startsWith('blob:')).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a 404 reply', fixture('missing.png'), undefined],
    ['bytes that are no picture', fixture('not-a-picture.txt'), undefined],
    ['no address', '', undefined],
  ])('shows its error picture for %s, and nothing without one', async (_label, src, shape) => {
    useCache(shape);
    const withError = render(
      <NetworkImage src={src} width={40} height={40} errorImage={<b data-testid="err">!</b>} />,
      { wrapper },
    );
    await waitFor(() => expect(withError.queryByTestId('err')).not.toBeNull());
    expect(withError.container.querySelector('img')).toBeNull();

    const bare = render(
      <NetworkImage src={src} width={40} height={40} placeholder={<i data-testid="ph" />} />,
      { wrapper },
    );
    // The placeholder shows during loading too, so its absence marks the end of loading; only then
    // does an empty box mean that failure draws nothing.
    await waitFor(() => expect(bare.queryByTestId('ph')).toBeNull());
    await waitFor(() => expect(bare.container.firstElementChild!.childElementCount).toBe(0));
  });

  it('draws a picture whose host refuses to be read, straight from its address', async () => {
    // The fake fetch rejects as a cross-origin refusal would, while the img element can still load
    // the address.
    useCache(() => ({ noCors: true }));
    const { container } = render(<NetworkImage src={fixture('poster.svg')} width={40} height={60} />, {
      wrapper,
    });
    const img = await drawnImage(container);
    expect(img.src).toBe(fixture('poster.svg'));
  });

  it('never shows the previous picture after its address changes', async () => {
    const { container, rerender } = render(<NetworkImage src={address('one')} width={40} height={40} />, {
      wrapper,
    });
    const first = (await drawnImage(container)).src;
    rerender(<NetworkImage src={address('two')} width={40} height={40} />);
    // Checked right after the rerender, with no wait: either no image or one with another source
    // passes.
    expect(container.querySelector('img')?.src ?? null).not.toBe(first);
    // Each is fetched to be kept a moment after it is drawn.
    await waitFor(() => expect(calls).toEqual([address('one'), address('two')]), { timeout: 5000 });
    await drawnImage(container);
  });
});
