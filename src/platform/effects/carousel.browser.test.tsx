/*
 * Runs the self-playing carousel in a real browser, since widths, transforms and animation frames
 * need real layout. The first group drives a fake clock to check step timing, wrap-around and the
 * marks on the centre page. The second lets real time pass and counts requested animation frames,
 * to show that a resting or unseen carousel asks for none. Both read the current page from the
 * `data-selected` attribute, which the carousel writes on its root element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { AutoCarousel, CAROUSEL_STEP_MS } from './carousel';
import type { ReactNode } from 'react';

afterEach(() => {
  // Unmounting clears the step timer while the clock that made it is still in place; real timers
  // must then return, because the later group waits on them.
  cleanup();
  vi.useRealTimers();
});

const slides = Array.from({ length: 9 }, (_, i) => (
  <div key={i} style={{ height: '100%', background: `hsl(${i * 40} 60% 40%)` }}>
    banner {i + 1}
  </div>
));

const selected = () => Number(screen.getByTestId('carousel').getAttribute('data-selected'));

describe('auto-playing carousel', () => {
  it('moves on by one page every 3 seconds and wraps from the last page to the first', async () => {
    // Only the clock is faked: the move itself still animates on real frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    render(
      <div style={{ width: 390 }}>
        <AutoCarousel slides={slides} height={150} />
      </div>,
    );
    // Lets the carousel's effects run and start the step timer before the clock is moved.
    await act(async () => {});
    expect(selected()).toBe(0);

    // 2950 ms in, the step has not fired; another 100 ms passes the 3000 ms mark.
    await act(async () => vi.advanceTimersByTime(CAROUSEL_STEP_MS - 50));
    expect(selected()).toBe(0);
    await act(async () => vi.advanceTimersByTime(100));
    expect(selected()).toBe(1);

    const seen: number[] = [];
    // Starting from page 1, eight steps reach (1 + 8) % 9 = 0, so the last one wraps.
    for (let step = 0; step < 8; step++) {
      await act(async () => vi.advanceTimersByTime(CAROUSEL_STEP_MS));
      seen.push(selected());
    }
    expect(seen).toEqual([2, 3, 4, 5, 6, 7, 8, 0]);
  });

  it.each([
    ['the same slides', slides],
    ['slides made anew', slides.map((s) => <div key={s.key}>{s}</div>)],
  ])('keeps the centre page marked through a redraw of its host with %s', async (_n, again) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const host = (s: readonly ReactNode[]) => (
      <div style={{ width: 390 }}>
        <AutoCarousel slides={s} height={150} />
      </div>
    );
    const { rerender } = render(host(slides));
    await act(async () => {});
    // At 6050 ms the steps at 3000 and 6000 have run, leaving page 2 in the centre.
    await act(async () => vi.advanceTimersByTime(2 * CAROUSEL_STEP_MS + 50));
    rerender(host(again));
    await act(async () => {});
    expect(selected()).toBe(2);
    const marks = screen
      .getAllByTestId('carousel-page')
      .map((p) => `${p.style.transform} ${p.getAttribute('aria-current')}`);
    expect(marks).toEqual(slides.map((_, i) => (i === 2 ? 'scale(1) true' : 'scale(0.82) null')));
  });

  it('draws the centre page full size and its neighbours smaller', async () => {
    render(
      <div style={{ width: 390 }}>
        <AutoCarousel slides={slides} height={150} />
      </div>,
    );
    await act(async () => {});
    const pages = screen.getAllByTestId('carousel-page');
    expect(pages[0].getBoundingClientRect().width).toBeCloseTo(390 * 0.95, 0);
    expect(pages[0].style.transform).toBe('scale(1)');
    expect(pages[1].style.transform).not.toBe('scale(1)');
  });
});

/** Animation frames asked for while `during` runs. */
async function framesAsked(during: () => Promise<void>): Promise<number> {
  // The spy still calls through, so animations run as usual while being counted.
  const spy = vi.spyOn(window, 'requestAnimationFrame');
  try {
    await during();
    return spy.mock.calls.length;
  } finally {
    spy.mockRestore();
  }
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('carousel at rest', () => {
  it('draws no frame between steps once a move has ended, and still steps', async () => {
    render(
      <div style={{ width: 390 }}>
        <AutoCarousel slides={slides} height={150} intervalMs={1500} />
      </div>,
    );
    // The step at 1.5 s moves until 2.3 s; the next comes at 3 s.
    await wait(2400);
    expect(selected()).toBe(1);
    expect(await framesAsked(() => wait(300))).toBe(0);
    // 2400 + 300 + 450 = 3150 ms, just past the second step.
    await wait(450);
    expect(selected()).toBe(2);
  });

  it('out of the window only counts its steps, then jumps to the page they reached', async () => {
    const { container } = render(
      <div
        data-testid="box"
        style={{ width: 390, position: 'fixed', top: 0, left: 0, transform: 'translateX(-3000px)' }}
      >
        <AutoCarousel slides={slides} height={150} intervalMs={400} />
      </div>,
    );
    await wait(100);
    // With 400 ms steps, two fall due within these 1100 ms; they are counted but leave the strip
    // on page 0.
    expect(await framesAsked(() => wait(1000))).toBe(0);
    expect(selected()).toBe(0);
    act(() => {
      (container.firstElementChild as HTMLElement).style.transform = 'none';
    });
    // At least 2, as more steps may be counted before the carousel is seen.
    await waitFor(() => expect(selected()).toBeGreaterThanOrEqual(2));
    // Jumped, not slid: its pages stand where they end.
    const page = screen.getAllByTestId('carousel-page')[selected()];
    // A centred page starts 2.5% in, at 9.75 px. The 40 px margin covers a page still growing from
    // 0.82, whose edge sits about 33 px further in, but not a slide starting some 370 px away.
    expect(Math.abs(page.getBoundingClientRect().left - 390 * 0.025)).toBeLessThan(40);
  });
});
