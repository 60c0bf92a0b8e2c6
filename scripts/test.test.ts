// `npm test`'s driver over stand-in runners: every step runs, and the last line is the totals.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playwrightTotals, totalsLine, vitestTotals } from './totals.mjs';

/**
 * Takes one array of test statuses per file. A skipped test lands in neither count, and
 * `fileStatus` overrides the status of every file at once, so a file can be failed while none of
 * its tests is.
 */
const vitestReport = (tests: string[][], fileStatus?: string) => ({
  numPassedTests: tests.flat().filter((s) => s === 'passed').length,
  numFailedTests: tests.flat().filter((s) => s === 'failed').length,
  testResults: tests.map((file) => ({
    status: fileStatus ?? (file.includes('failed') ? 'failed' : 'passed'),
    assertionResults: file.map((status) => ({ status })),
  })),
});

describe('totals', () => {
  it.each([
    ['all passed', vitestReport([['passed', 'passed'], ['passed']]), 0, { passed: 3, failed: 0, flaky: 0 }],
    ['a failure', vitestReport([['passed', 'failed'], ['skipped']]), 0, { passed: 1, failed: 1, flaky: 0 }],
    ['passed on a retry', vitestReport([['passed', 'passed']]), 1, { passed: 1, failed: 0, flaky: 1 }],
    // A file whose import threw holds no failed test, yet the run failed.
    ['a broken file', vitestReport([['passed'], []], 'failed'), 0, { passed: 1, failed: 2, flaky: 0 }],
  ])('vitest: %s', (_, report, flaky, totals) => {
    // In the broken-file row both files are marked failed without a failed test, so each adds one:
    // 0 + 2 = 2. In the retry row the flaky test leaves the passed count: 2 - 1 = 1.
    expect(vitestTotals(report, flaky)).toEqual(totals);
  });

  it.each([
    ['stats', { stats: { expected: 7, unexpected: 1, flaky: 2, skipped: 3 }, errors: [] }, [7, 1, 2]],
    ['a failed global set-up', { stats: { expected: 0, unexpected: 0, flaky: 0 }, errors: [{}] }, [0, 1, 0]],
  ])('playwright: %s', (_, report, [passed, failed, flaky]) => {
    // Skipped tests appear in no count, and each entry in `errors` adds one failure even when no
    // test ran.
    expect(playwrightTotals(report)).toEqual({ passed, failed, flaky });
  });

  it('reads as plain counts', () => {
    expect(totalsLine({ passed: 812, failed: 0, flaky: 2 })).toBe('Totals: 812 passed, 0 failed, 2 flaky');
  });
});

describe('npm test', () => {
  const REPO = fileURLToPath(new URL('..', import.meta.url));
  let dir: string;

  beforeAll(() => {
    // Installed already; each runner a stand-in that prints in colour and writes its report.
    dir = mkdtempSync(join(tmpdir(), 'tivaro-npm-test-'));
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    // Written after the lock file: a marker older than the lock would make the driver run a real
    // `npm ci` here.
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}');
    mkdirSync(join(dir, 'bin'));
    // The driver starts every step through `npx`, so this one script plays all four tools and
    // tells them apart by its first argument.
    writeFileSync(
      join(dir, 'bin', 'npx'),
      `#!/usr/bin/env node
const { writeFileSync } = require('node:fs');
const [tool, ...args] = process.argv.slice(2);
const fail = (process.env.FAIL || '').split(',').includes(tool);
// Colours whatever NO_COLOR says, as Vitest's browser runner does with its diffs.
console.log('\\x1b[32m' + tool + '\\x1b[39m', process.env.NO_COLOR ? 'told no colour' : '');
if (tool === 'vitest') {
  const out = args.find((a) => a.startsWith('--outputFile.json=')).split('=')[1];
  writeFileSync(out, JSON.stringify({ numPassedTests: 5, numFailedTests: fail ? 1 : 0,
    testResults: [{ status: fail ? 'failed' : 'passed', assertionResults: [{ status: fail ? 'failed' : 'passed' }] }] }));
  writeFileSync(process.env.TIVARO_FLAKY_OUT, '1');
}
if (tool === 'playwright')
  writeFileSync(process.env.PLAYWRIGHT_JSON_OUTPUT_NAME,
    JSON.stringify({ stats: { expected: 3, unexpected: 0, flaky: 1 }, errors: [] }));
process.exit(fail ? 1 : 0);
`,
    );
    chmodSync(join(dir, 'bin', 'npx'), 0o755);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The output is piped, so the driver sees no terminal and takes its plain-text path. The fake
  // `npx` wins by coming first on PATH; the rest of PATH stays because `node`, `sh` and the
  // Chromium lookup need it.
  const npmTest = (fail = '') =>
    spawnSync(process.execPath, [join(REPO, 'scripts', 'test.mjs')], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, FAIL: fail, PATH: `${join(dir, 'bin')}:${process.env.PATH}` },
    });

  // Passed is 5 - 1 from vitest plus 3 from playwright, and flaky is 1 + 1. A failing vitest
  // already reports its one failure, so the driver adds no second one for the exit code.
  it.each([
    ['', 0, 'Totals: 7 passed, 0 failed, 2 flaky'],
    ['vitest', 1, 'Totals: 7 passed, 1 failed, 2 flaky'],
    // A check that is not a test counts as one failure; the tests after it still run.
    ['eslint', 1, 'Totals: 7 passed, 1 failed, 2 flaky'],
  ])('with %s failing exits %i and ends on "%s", in plain text', (fail, code, last) => {
    const run = npmTest(fail);
    expect(run.status).toBe(code);
    const lines = run.stdout.trimEnd().split('\n');
    expect(lines.at(-1)).toBe(last);
    // Playwright is the last step, so this also shows that the steps after a failing one ran. The
    // text matches only once the colour code between the two words is stripped.
    expect(run.stdout).toContain('playwright told no colour');
    expect(run.stdout).not.toContain('\x1b[');
  });
});
