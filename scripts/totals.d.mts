/**
 * Types the totals module for TypeScript callers: each runner's report is reduced to the same
 * three counts, which can be summed and then printed.
 */
export interface Totals {
  passed: number;
  failed: number;
  flaky: number;
}
interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  /**
   * When absent, no file counts as broken.
   */
  testResults?: { status: string; assertionResults: { status: string }[] }[];
}
interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
  errors?: unknown[];
}
export function vitestTotals(report: VitestReport, flaky?: number): Totals;
export function playwrightTotals(report: PlaywrightReport): Totals;
export function sumTotals(parts: Totals[]): Totals;
export function totalsLine(totals: Totals): string;
