// How the bench judges its own output.

/**
 * The figures that missed their target: every object whose `pass` is false, and every
 * measurement that could not be made (`error`), named by its path in the output.
 */
export function missedTargets(figures: unknown, path = ''): string[] {
  if (figures === null || typeof figures !== 'object' || Array.isArray(figures)) return [];
  const record = figures as Record<string, unknown>;
  if ('error' in record) return [path || '(all)'];
  const own = record.pass === false ? [path || '(all)'] : [];
  return own.concat(
    Object.entries(record).flatMap(([key, value]) => missedTargets(value, path ? `${path}.${key}` : key)),
  );
}

// ---------------------------------------------------------------- Lighthouse

export const LIGHTHOUSE_TARGETS = {
  performance: 95,
  accessibility: 95,
  bestPractices: 100,
  lcpMs: 2500,
  tbtMs: 100,
  cls: 0.05,
} as const;

export interface AuditLike {
  score: number | null;
  numericValue?: number;
  displayValue?: string;
}
export interface LhrLike {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, AuditLike>;
  runtimeError?: { message: string };
}

export const score = (lhr: LhrLike, category: string): number =>
  Math.round((lhr.categories[category]?.score ?? 0) * 100);

/** The audits of a category that lost points, by id, with what Lighthouse shows for them. */
function shortfalls(lhr: LhrLike, category: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const ref of lhr.categories[category]?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id];
    if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
      out[ref.id] = audit.displayValue ? `${audit.score} (${audit.displayValue})` : String(audit.score);
    }
  }
  return out;
}

/** Of several reports, the one with the median performance score. */
export function medianRun(reports: LhrLike[]): LhrLike {
  const sorted = [...reports].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * One page's figures beside their targets: the metrics of the kept load, and each score at its
 * lowest over the screens audited (the splash, the screen after it).
 */
export function judge(load: LhrLike, screens: Record<string, LhrLike>, performanceRuns: number[]) {
  const t = LIGHTHOUSE_TARGETS;
  const ms = (id: string) => Math.round(load.audits[id]?.numericValue ?? NaN);
  const lowest = (category: string) => Math.min(...Object.values(screens).map((r) => score(r, category)));
  const figures = {
    performance: score(load, 'performance'),
    accessibility: lowest('accessibility'),
    bestPractices: lowest('best-practices'),
    lcpMs: ms('largest-contentful-paint'),
    tbtMs: ms('total-blocking-time'),
    cls: Math.round((load.audits['cumulative-layout-shift']?.numericValue ?? NaN) * 1000) / 1000,
  };
  const pass =
    figures.performance >= t.performance &&
    figures.accessibility >= t.accessibility &&
    figures.bestPractices >= t.bestPractices &&
    figures.lcpMs <= t.lcpMs &&
    figures.tbtMs <= t.tbtMs &&
    figures.cls <= t.cls;
  const lostPoints: Record<string, Record<string, string>> = {};
  const lose = (where: string, lhr: LhrLike, category: string) => {
    const lost = shortfalls(lhr, category);
    if (Object.keys(lost).length > 0) lostPoints[`${where} ${category}`] = lost;
  };
  lose('load', load, 'performance');
  for (const [where, lhr] of Object.entries(screens)) {
    lose(where, lhr, 'accessibility');
    lose(where, lhr, 'best-practices');
  }
  return {
    ...figures,
    targets: {
      performance: `>= ${t.performance}`,
      accessibility: `>= ${t.accessibility}`,
      bestPractices: `>= ${t.bestPractices}`,
      lcpMs: `<= ${t.lcpMs}`,
      tbtMs: `<= ${t.tbtMs}`,
      cls: `<= ${t.cls}`,
    },
    byScreen: Object.fromEntries(
      Object.entries(screens).map(([where, r]) => [
        where,
        { accessibility: score(r, 'accessibility'), bestPractices: score(r, 'best-practices') },
      ]),
    ),
    performanceRuns,
    fcpMs: ms('first-contentful-paint'),
    speedIndexMs: ms('speed-index'),
    ...(Object.keys(lostPoints).length > 0 ? { lostPoints } : {}),
    pass,
  };
}
