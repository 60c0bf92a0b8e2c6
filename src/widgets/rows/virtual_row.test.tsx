// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { VirtualRow } from './virtual_row';

beforeAll(() => {
  // A phone-wide window: the row measures nothing in jsdom and counts on the window's width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  // The row keeps the window's width from its resizes.
  window.dispatchEvent(new Event('resize'));
});
afterEach(() => cleanup());

const built = () => screen.queryAllByTestId(/^item-/).map((el) => Number(el.dataset.index));
/**
 * Both ends are included: `span(6, 17)` gives twelve numbers.
 */
const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

function row(renderItem = (i: number) => <div data-testid={`item-${i}`} data-index={i} />) {
  return render(
    <VirtualRow testId="row" count={20} itemExtent={100} height={120} padding={12} renderItem={renderItem} />,
  );
}

/** A frame and a turn after the row was made: its margins are built by then. */
const drawn = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

describe('virtual row', () => {
  it.each([
    // Items in view, three more to the left and four to the right.
    [0, span(0, 7)],
    [1000, span(6, 17)],
    [1700, span(13, 19)],
  ])('scrolled to %i px it builds items %j', async (left, items) => {
    row();
    await drawn();
    const scroller = screen.getByTestId('row');
    await act(async () => {
      scroller.scrollLeft = left;
      fireEvent.scroll(scroller);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(built()).toEqual(items);
  });

  it('builds only the items in view and the next one until it has been drawn, then its margins', async () => {
    row();
    expect(built()).toEqual(span(0, 4));
    await drawn();
    expect(built()).toEqual(span(0, 7));
  });

  it('places each item at its own offset inside a strip as wide as all of them', () => {
    row();
    const strip = screen.getByTestId('row').firstElementChild as HTMLElement;
    // Padding counts on both sides of the strip, 24 + 2000 = 2024, but only once before an item:
    // item 3 starts at 312.
    expect(strip.style.width).toBe(`${12 * 2 + 20 * 100}px`);
    expect(screen.getByTestId('item-3').parentElement!.style.left).toBe(`${12 + 3 * 100}px`);
  });

  it('builds an item once while the row is scrolled back and forth', async () => {
    const renderItem = vi.fn((i: number) => <div data-testid={`item-${i}`} data-index={i} />);
    row(renderItem);
    await drawn();
    const scroller = screen.getByTestId('row');
    for (const left of [150, 0, 150]) {
      await act(async () => {
        scroller.scrollLeft = left;
        fireEvent.scroll(scroller);
        await new Promise((r) => setTimeout(r, 0));
      });
    }
    const calls = renderItem.mock.calls.map(([i]) => i);
    expect(calls).toEqual([...new Set(calls)]);
  });
});
