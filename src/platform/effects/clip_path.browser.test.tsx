/*
 * Checks that a clipped box recomputes its path when its size changes, that the clip also governs
 * hit testing, and how path commands become text. A shared triangle clipper records each size it
 * is asked for, which lets the test count recomputations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Clipped, Path, pathData, type Size } from './clip_path';

afterEach(() => cleanup());

// The upper-left triangle of the box: (0,0), (w,0), (0,h).
const triangle = {
  calls: [] as Size[],
  getClip(size: Size) {
    this.calls.push(size);
    return new Path().moveTo(0, 0).lineTo(size.width, 0).lineTo(0, size.height).close();
  },
};

/**
 * Compares coordinates only, so the quoting and spacing of the clip-path text do not matter; text
 * without numbers gives an empty list.
 */
const numbers = (clip: string) => (clip.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

function Host({ width, height }: Size) {
  return (
    <div style={{ position: 'fixed', left: 0, top: 0, width, height }}>
      <Clipped
        clipper={triangle}
        testId="clipped"
        style={{ width: '100%', height: '100%', background: 'red' }}
      />
    </div>
  );
}

describe('a box clipped to a path of its own size', () => {
  it('follows a resize, and the cut-off corner takes no touch', async () => {
    triangle.calls = [];
    const { rerender } = render(<Host width={200} height={100} />);
    const box = screen.getByTestId('clipped');
    expect(numbers(box.style.clipPath)).toEqual([0, 0, 200, 0, 0, 100]);
    // Inside the triangle the box is hit; in the cut-off lower-right corner what lies beneath is.
    expect(document.elementFromPoint(20, 20)).toBe(box);
    expect(document.elementFromPoint(190, 90)).not.toBe(box);

    rerender(<Host width={300} height={160} />);
    // The new size arrives through a ResizeObserver after layout, not during the render, hence the
    // wait.
    await waitFor(() => expect(numbers(box.style.clipPath)).toEqual([0, 0, 300, 0, 0, 160]));
    // This point lies outside the old triangle (200/200 + 20/100 = 1.2) but inside the new one
    // (200/300 + 20/160 ≈ 0.79).
    expect(document.elementFromPoint(200, 20)).toBe(box);

    // A redraw at the same size asks for no new path.
    const asked = triangle.calls.length;
    rerender(<Host width={300} height={160} />);
    // Two frames give a late observer callback time to run before the calls are counted.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(triangle.calls.length).toBe(asked);
  });
});

describe('path data', () => {
  it('writes each command with at most four decimals', () => {
    const path = new Path()
      .moveTo(0, 0)
      .quadraticBezierTo(1 / 3, 2.5, 10, 20)
      .lineTo(5, 5)
      .close();
    expect(pathData(path)).toBe('M 0 0 Q 0.3333 2.5 10 20 L 5 5 Z');
  });
});
