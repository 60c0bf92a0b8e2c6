// The one line of totals that ends `npm test`, from the runners' JSON reports.

/**
 * Vitest's JSON report; `flaky` is how many of its passed tests passed only on a retry (the report
 * itself does not tell). A file that failed outside its tests (an import, a hook) counts as one
 * failure, so a broken file is never a silent pass.
 */
export function vitestTotals(report, flaky = 0) {
  const brokenFiles = (report.testResults ?? []).filter(
    (f) => f.status === 'failed' && !f.assertionResults.some((t) => t.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests - flaky,
    failed: report.numFailedTests + brokenFiles,
    flaky,
  };
}

/** Playwright's JSON report: errors outside the tests (a global set-up) count as failures. */
export function playwrightTotals(report) {
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  return { passed: expected, failed: unexpected + (report.errors?.length ?? 0), flaky };
}

export function sumTotals(parts) {
  return parts.reduce(
    (sum, p) => ({
      passed: sum.passed + p.passed,
      failed: sum.failed + p.failed,
      flaky: sum.flaky + p.flaky,
    }),
    { passed: 0, failed: 0, flaky: 0 },
  );
}

export function totalsLine({ passed, failed, flaky }) {
  return `Totals: ${passed} passed, ${failed} failed, ${flaky} flaky`;
}
