// The whole suite: type-check, lint, unit and browser tests, end-to-end flows. Every step runs
// even when one before it failed, and the run ends on one line of totals, counted from the
// runners' JSON reports; a failed type-check or lint counts as one failure.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies } from './ensure.mjs';
import { playwrightTotals, sumTotals, totalsLine, vitestTotals } from './totals.mjs';

const reports = mkdtempSync(join(tmpdir(), 'tivaro-test-'));
const unitReport = join(reports, 'vitest.json');
const flakyReport = join(reports, 'vitest-flaky.txt');
const e2eReport = join(reports, 'playwright.json');

// Colour codes only for a terminal: a log file gets plain text.
const tty = Boolean(process.stdout.isTTY);
const env = tty ? { ...process.env } : { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
// eslint-disable-next-line no-control-regex
const COLOUR = /\x1b\[[0-9;]*m/g;

/**
 * Runs one step; answers its exit code. Off a terminal its output passes through a filter too,
 * since Vitest's browser runner colours its diffs whatever the environment says.
 */
function runStep(cmd, stepEnv) {
  return new Promise((resolve) => {
    const child = spawn('npx', cmd, { stdio: tty ? 'inherit' : ['inherit', 'pipe', 'pipe'], env: stepEnv });
    const plain = (from, to) => {
      let held = '';
      from.setEncoding('utf8').on('data', (d) => {
        const text = held + d;
        // A code cut in two by the pipe waits for its end.
        // eslint-disable-next-line no-control-regex
        const cut = /\x1b(\[[0-9;]*)?$/.exec(text)?.index ?? text.length;
        held = text.slice(cut);
        to.write(text.slice(0, cut).replace(COLOUR, ''));
      });
      from.once('end', () => to.write(held.replace(COLOUR, '')));
    };
    if (!tty) {
      plain(child.stdout, process.stdout);
      plain(child.stderr, process.stderr);
    }
    child.once('error', () => resolve(1));
    child.once('close', (code) => resolve(code ?? 1));
  });
}

const steps = [
  { label: 'type-check', cmd: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { label: 'lint', cmd: ['eslint', '.', '--max-warnings=0'] },
  {
    label: 'unit and browser tests',
    cmd: [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${unitReport}`,
      '--reporter=./scripts/vitest_flaky.mjs',
    ],
    env: { TIVARO_FLAKY_OUT: flakyReport },
    totals: () =>
      vitestTotals(JSON.parse(readFileSync(unitReport, 'utf8')), Number(readFileSync(flakyReport, 'utf8'))),
  },
  {
    label: 'end-to-end tests',
    cmd: ['playwright', 'test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
    totals: () => playwrightTotals(JSON.parse(readFileSync(e2eReport, 'utf8'))),
  },
];

let code = 0;
try {
  await ensureDependencies();
  ensureChromium();
  const parts = [];
  const failedSteps = [];
  for (const step of steps) {
    console.log(`\n=== ${step.label} ===`);
    const status = await runStep(step.cmd, { ...env, ...step.env });
    let counted;
    try {
      counted = step.totals?.();
    } catch {
      // No report: the runner itself broke.
    }
    if (counted) parts.push(counted);
    if (status !== 0) {
      failedSteps.push(step.label);
      // A failure the report does not hold (the runner broke, or a check that is not a test).
      if (!counted || counted.failed === 0) parts.push({ passed: 0, failed: 1, flaky: 0 });
    }
  }
  const totals = sumTotals(parts);
  console.log(`\n${failedSteps.length ? `Failed: ${failedSteps.join(', ')}.` : 'Every step passed.'}`);
  console.log(totalsLine(totals));
  code = failedSteps.length ? 1 : 0;
} catch (err) {
  console.error(`\n${err.message}`);
  code = err.exitCode ?? 1;
} finally {
  rmSync(reports, { recursive: true, force: true });
}
process.exit(code);
