/*
 * Checks the pass and fail rules of targets.ts on hand-made figures and reports, with no browser
 * or Lighthouse run. The first group feeds nested objects to missedTargets and compares the paths
 * it returns. The second builds small Lighthouse-like reports with `report`, then passes them to
 * judge and medianRun. Its cases start from scores that meet the targets and change one value, so
 * a failure points to one rule.
 */
import { describe, expect, it } from 'vitest';
import { judge, medianRun, missedTargets, type LhrLike } from './targets.ts';

describe('missedTargets', () => {
  // In the last row the parent's path comes before its child's, and the miss inside `z` is absent
  // because arrays are not searched.
  it.each([
    ['every figure met', { a: { pass: true, ms: 3 }, b: { inner: { pass: true } } }, []],
    ['a nested miss is named by its path', { a: { pass: true }, b: { inner: { pass: false } } }, ['b.inner']],
    ['a figure that could not be measured counts as missed', { tap: { error: 'boom' } }, ['tap']],
    [
      'misses at several depths',
      { x: { pass: false, y: { pass: false } }, z: [{ pass: false }] },
      ['x', 'x.y'],
    ],
  ])('%s', (_name, figures, missed) => {
    expect(missedTargets(figures)).toEqual(missed);
  });
});

/** A report with the given scores (0-100) and metric values; every audit it names lost no point. */
function report(
  scores: { performance?: number; accessibility?: number; bestPractices?: number },
  metrics: { lcp?: number; tbt?: number; cls?: number } = {},
  lost: Record<string, { score: number; displayValue?: string; weight?: number }> = {},
): LhrLike {
  // A score left out becomes null, which judge counts as 0. Audits weigh 1 unless `lost` says
  // otherwise.
  const category = (value: number | undefined, ids: string[]) => ({
    score: value === undefined ? null : value / 100,
    auditRefs: ids.map((id) => ({ id, weight: lost[id]?.weight ?? 1 })),
  });
  // Ids in `lost` that start with "a11y" are also listed under accessibility. `lost` is spread
  // last, so it can replace a default metric audit.
  return {
    categories: {
      performance: category(scores.performance, ['largest-contentful-paint']),
      accessibility: category(
        scores.accessibility,
        Object.keys(lost).filter((id) => id.startsWith('a11y')),
      ),
      'best-practices': category(scores.bestPractices, []),
    },
    audits: {
      'largest-contentful-paint': { score: 1, numericValue: metrics.lcp ?? 1200 },
      'total-blocking-time': { score: 1, numericValue: metrics.tbt ?? 20 },
      'cumulative-layout-shift': { score: 1, numericValue: metrics.cls ?? 0 },
      ...lost,
    },
  };
}

const good = { performance: 99, accessibility: 100, bestPractices: 100 };

describe('judging a page from its Lighthouse reports', () => {
  // Each failing row sits just past a limit: 2501 against 2500 ms, or 0.051 against 0.05, which
  // survives rounding to three decimals. The first report serves as both load and splash, the
  // second as the home screen.
  it.each([
    ['every target met', report(good), report(good), true],
    ['performance one short', report({ ...good, performance: 94 }), report(good), false],
    ['LCP just over', report(good, { lcp: 2501 }), report(good), false],
    ['TBT just over', report(good, { tbt: 101 }), report(good), false],
    ['layout shift just over', report(good, { cls: 0.051 }), report(good), false],
    [
      'the screen after the splash below on accessibility',
      report(good),
      report({ ...good, accessibility: 94 }),
      false,
    ],
    [
      'the screen after the splash below on best practices',
      report(good),
      report({ ...good, bestPractices: 96 }),
      false,
    ],
  ])('%s', (_name, load, after, pass) => {
    expect(judge(load, { splash: load, home: after }, [99]).pass).toBe(pass);
  });

  it('takes each score at its lowest over the screens, and names the audits that lost points', () => {
    const load = report(good);
    const after = report(
      { ...good, accessibility: 90 },
      {},
      {
        'a11y-contrast': { score: 0 },
        'a11y-unweighted': { score: 0, weight: 0 },
      },
    );
    const judged = judge(load, { splash: load, home: after }, [99]);
    // The lowest of 100 and 90 is reported, while each screen keeps its own score.
    expect(judged).toMatchObject({
      accessibility: 90,
      byScreen: { splash: { accessibility: 100 }, home: { accessibility: 90 } },
    });
    // The exact match shows that the audit of weight 0 is left out and that screens without losses
    // get no entry. The value is a bare '0' because the audit has no displayValue.
    expect(judged.lostPoints).toEqual({ 'home accessibility': { 'a11y-contrast': '0' } });
  });

  it('keeps the run with the median performance score', () => {
    // Sorted, the scores are 90, 95, 99 and index 1 gives 95. With two runs, 95 and 99, the index
    // rounds down to 0, so the lower one is kept. toBe also requires the same report object back.
    const runs = [95, 99, 90].map((performance) => report({ ...good, performance }));
    expect(medianRun(runs)).toBe(runs[0]);
    expect(medianRun(runs.slice(0, 2))).toBe(runs[0]);
  });
});
