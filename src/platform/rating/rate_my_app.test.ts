/*
 * Checks when the rating prompt falls due and what it stores, by replaying launches against one
 * in-memory store. Each run moves a fake clock, builds a new RateMyApp and awaits init(), which
 * counts one launch, so only the store carries anything from run to run. The cases cover both
 * thresholds, the stored keys, postponing, rating and malformed values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, PreferencesKeyValueStore } from '../storage';
import { DAY_MS, RateMyApp } from './rate_my_app';

const SETTINGS = {
  preferencesPrefix: 'rateMyApp_pro',
  minDays: 3,
  minLaunches: 5,
  remindDays: 5,
  remindLaunches: 7,
};
/**
 * A fixed UTC moment, so the results depend on neither the real clock nor the time zone.
 */
const START = Date.UTC(2026, 0, 1, 9);

/** One device: a store that outlives the runs, and a clock the test moves. */
function device() {
  const prefs = new MemoryPreferences();
  let now = START;
  // The day counts from START, not from the previous run, so it may be a fraction or go backwards.
  const run = async (day: number) => {
    now = START + day * DAY_MS;
    const p = new RateMyApp(SETTINGS, {
      keyValue: async () => new PreferencesKeyValueStore(prefs),
      now: () => now,
    });
    await p.init();
    return p;
  };
  return { prefs, run };
}

describe('rating prompt thresholds', () => {
  // A first launch on day 0 puts the minimum date at day 3. The last case launches at exactly that
  // moment with enough launches, and is not due because the comparison is strict.
  it.each([
    { name: 'fourth launch on the tenth day', days: [0, 1, 2, 10], due: false },
    { name: 'fifth launch on the fourth day', days: [0, 1, 2, 3, 4], due: true },
    { name: 'fifth launch on the second day', days: [0, 0, 1, 1, 2], due: false },
    { name: 'fifth launch exactly at the minimum date', days: [0, 0, 0, 1, 3], due: false },
  ])('$name: due $due', async ({ days, due }) => {
    const d = device();
    let p: RateMyApp | undefined;
    for (const day of days) p = await d.run(day);
    expect(p!.launches).toBe(days.length);
    expect(p!.shouldOpenDialog).toBe(due);
  });

  it('keeps its three values under its own prefix', async () => {
    const d = device();
    await d.run(0);
    // Prefix and suffix are joined with no separator, and all three values are stored as text.
    expect(Object.fromEntries(d.prefs.values)).toEqual({
      rateMyApp_prominimumDate: String(START + 3 * DAY_MS),
      rateMyApp_prolaunches: '1',
      rateMyApp_prodoNotOpenAgain: 'false',
    });
  });

  it('a postponement at five launches needs seven more launches and five more days', async () => {
    const d = device();
    let p: RateMyApp | undefined;
    for (const day of [0, 1, 2, 3, 4]) p = await d.run(day);
    expect(p!.shouldOpenDialog).toBe(true);
    await p!.postponed();
    // 5 launches less the 7 to wait for gives -2.
    expect(p!.launches).toBe(-2);
    // Six launches bring -2 to 4, one short of 5. Day 20 is well past the new minimum date, day 4
    // + 5 = 9, so the launch count alone holds the prompt back.
    for (let i = 0; i < 6; i++) p = await d.run(20);
    expect(p!.launches).toBe(4);
    expect(p!.shouldOpenDialog).toBe(false);
    // The clock goes back to day 8: the count is now 5, so only the date holds it back.
    p = await d.run(8);
    expect(p.launches).toBe(5);
    expect(p.shouldOpenDialog).toBe(false); // five days not yet over (postponed on day 4)
    p = await d.run(9.5);
    expect(p.shouldOpenDialog).toBe(true);
  });

  it('after rating it never shows again', async () => {
    const d = device();
    let p: RateMyApp | undefined;
    for (const day of [0, 1, 2, 3, 4]) p = await d.run(day);
    await p!.rated();
    // By day 100 the date has passed and the sixth launch is enough, so the stored flag alone
    // keeps the prompt away.
    p = await d.run(100);
    expect(p.doNotOpenAgain).toBe(true);
    expect(p.shouldOpenDialog).toBe(false);
  });

  it('malformed stored values read as absent', async () => {
    const d = device();
    // 'many' is not a whole number, so the count starts from 0 and this launch makes it 1. An
    // unreadable date is set as on a first run, three days ahead.
    d.prefs.values.set('rateMyApp_prolaunches', 'many');
    d.prefs.values.set('rateMyApp_prominimumDate', '');
    const p = await d.run(0);
    expect(p.launches).toBe(1);
    expect(p.minimumDate).toBe(START + 3 * DAY_MS);
  });
});
