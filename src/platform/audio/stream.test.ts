/*
 * Checks the three helpers for passing events on: a value stream that tells subscribers of
 * changes, a time gate that drops calls that come too soon, and a wrapper that reports errors
 * instead of letting them out. Time is supplied by the test, so no case waits on a real clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createThrottle, guarded, ValueStream } from './stream';

describe('ValueStream', () => {
  it('tells subscribers of changes only, and stops after unsubscribe', () => {
    const s = new ValueStream(1);
    const seen: number[] = [];
    const off = s.subscribe((v) => seen.push(v));
    // Equal to the starting value, so it is no change and nobody is told.
    s.set(1);
    s.set(2);
    s.set(2);
    s.set(3);
    off();
    s.set(4);
    expect(seen).toEqual([2, 3]);
    expect(s.value).toBe(4);
    expect(s.subscriberCount).toBe(0);
  });

  it('keeps telling the others when one subscriber throws, and reports the error', () => {
    const report = vi.fn();
    const s = new ValueStream('a', report);
    const later = vi.fn();
    // The throwing subscriber comes first, so the other is reached only if the round survives the
    // error.
    s.subscribe(() => {
      throw new Error('bad subscriber');
    });
    s.subscribe(later);
    s.set('b');
    expect(later).toHaveBeenCalledWith('b');
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad subscriber' }));
  });

  it('lets the same function subscribe twice and leave once', () => {
    const s = new ValueStream(0);
    const fn = vi.fn();
    const offFirst = s.subscribe(fn);
    s.subscribe(fn);
    offFirst();
    // A repeated unsubscribe must do nothing. If it removed by function, it would take away the
    // second subscription too.
    offFirst();
    s.set(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('skips a subscriber removed by an earlier one during the same change', () => {
    const s = new ValueStream(0);
    const second = vi.fn();
    let offSecond = () => {};
    // Looks up offSecond when called, so it runs the real unsubscribe assigned on the next line.
    s.subscribe(() => offSecond());
    offSecond = s.subscribe(second);
    s.set(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('createThrottle', () => {
  it.each([
    { name: 'first call passes', calls: [[0, false]], passed: [true] },
    {
      name: 'calls inside the interval are dropped',
      calls: [
        [0, false],
        [100, false],
        [249, false],
        [250, false],
      ],
      passed: [true, false, false, true],
    },
    {
      name: 'a forced call passes and restarts the interval',
      calls: [
        [0, false],
        [100, true],
        [300, false],
        [350, false],
      ],
      passed: [true, true, false, true],
    },
  ] as const)('$name', ({ calls, passed }) => {
    let t = 0;
    const gate = createThrottle(250, () => t);
    const got = calls.map(([at, force]) => {
      // The clock moves before the gate is asked. In the forced case the pass at 100 restarts the
      // interval, so 300 is only 200 later and drops, while 350 is 250 later and passes.
      t = at;
      return gate(force);
    });
    expect(got).toEqual(passed);
  });
});

describe('guarded', () => {
  it.each([
    {
      name: 'a throw',
      fn: () => {
        throw new Error('x');
      },
    },
    { name: 'a rejected promise', fn: () => Promise.reject(new Error('x')) },
  ])('reports $name instead of passing it on', async ({ fn }) => {
    const report = vi.fn();
    expect(() => guarded(fn, report)()).not.toThrow();
    // A rejection is reported in a microtask, not during the call, so the check waits one turn.
    await Promise.resolve();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'x' }));
  });
});
