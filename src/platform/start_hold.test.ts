/*
 * Exercises StartHold on fake timers: while a hold is open a change runs at once, its redraw is
 * queued, and the queue is flushed by a handle, by `end` or by the time limit. The short wrappers
 * look up `hold` when they are called, so they reach the instance built for the running case and
 * leave the app's shared hold alone. Results are read right after the hold ends, with no waiting,
 * because startTransition runs its callback synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_HOLD_LIMIT_MS, StartHold } from './start_hold';

// Each case runs on a hold of its own.
let hold: StartHold;
const beginStartHold = () => hold.begin();
const endStartHold = () => hold.end();
const isStartHeld = () => hold.isHeld();
const heldRedraw = (redraw: (change?: () => void) => void) => hold.held(redraw);
const afterStartHold = (run: () => void) => hold.after(run);

/** A screen's redraw that counts its redraws and records the changes it ran. */
function screen() {
  const s = { redraws: 0, value: 0 };
  const redraw = (change?: () => void) => {
    // A flush calls the redraw without a change, so then only the counter moves and the value set
    // during the hold stays.
    change?.();
    s.redraws += 1;
  };
  return { s, redraw };
}

beforeEach(() => {
  // Must come before a case begins a hold, since `begin` arms the limit with setTimeout.
  vi.useFakeTimers();
  hold = new StartHold();
});
afterEach(() => {
  hold.end();
  vi.useRealTimers();
});

describe('start hold', () => {
  it('without a hold a redraw happens at once', () => {
    const { s, redraw } = screen();
    heldRedraw(redraw)(() => (s.value = 1));
    expect(s).toEqual({ redraws: 1, value: 1 });
  });

  it('changes run at once; each held screen redraws once when the hold ends', () => {
    const a = screen();
    const b = screen();
    const end = beginStartHold();
    // The hold keeps redraws in a Set keyed by the inner function, so the two changes through `ra`
    // leave one entry: value 2, one redraw.
    const ra = heldRedraw(a.redraw);
    ra(() => (a.s.value = 1));
    ra(() => (a.s.value = 2));
    heldRedraw(b.redraw)();
    expect([a.s, b.s]).toEqual([
      { redraws: 0, value: 2 },
      { redraws: 0, value: 0 },
    ]);
    end();
    expect([a.s.redraws, b.s.redraws, isStartHeld()]).toEqual([1, 1, false]);
    // Ending again changes nothing.
    end();
    expect(a.s.redraws).toBe(1);
  });

  // With the limit at 400 ms, the hold is over once 400 have passed and still open at 399.
  it.each([
    ['the limit passes', START_HOLD_LIMIT_MS, true],
    ['just before the limit', START_HOLD_LIMIT_MS - 1, false],
  ])('a hold nobody ends is over when %s', (_label, ms, over) => {
    const { s, redraw } = screen();
    beginStartHold();
    heldRedraw(redraw)();
    vi.advanceTimersByTime(ms);
    expect([isStartHeld(), s.redraws]).toEqual([!over, over ? 1 : 0]);
  });

  it('a second play joins the open hold, and either end closes it', () => {
    const first = beginStartHold();
    const second = beginStartHold();
    const { s, redraw } = screen();
    heldRedraw(redraw)();
    // Both handles close over the same hold object, so the second one ends what the first opened.
    second();
    expect([isStartHeld(), s.redraws]).toEqual([false, 1]);
    first();
    // The first handle cannot end a newer hold.
    beginStartHold();
    // A handle compares its own hold with the current one and returns early when they differ.
    first();
    expect(isStartHeld()).toBe(true);
  });

  it('closing playback ends the hold at once, its screens redraw', () => {
    const { s, redraw } = screen();
    beginStartHold();
    heldRedraw(redraw)();
    endStartHold();
    expect([isStartHeld(), s.redraws]).toEqual([false, 1]);
    // Nothing open: nothing happens.
    endStartHold();
    expect(s.redraws).toBe(1);
  });

  it('work waiting for the hold runs once it ends, and at once without one', () => {
    const ran: string[] = [];
    afterStartHold(() => ran.push('free'));
    const end = beginStartHold();
    afterStartHold(() => ran.push('held'));
    expect(ran).toEqual(['free']);
    end();
    expect(ran).toEqual(['free', 'held']);
  });
});
