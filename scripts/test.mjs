// The whole suite: type-check, lint, unit and browser tests, end-to-end flows.
import { ensureChromium, ensureDependencies, run } from './ensure.mjs';

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['unit and browser tests', 'npx', ['vitest', 'run']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

try {
  await ensureDependencies();
  ensureChromium();
  for (const [label, cmd, args] of steps) {
    console.log(`\n=== ${label} ===`);
    run(cmd, args);
  }
  console.log('\nAll test steps passed.');
} catch (err) {
  console.error(`\n${err.message}`);
  process.exit(err.exitCode ?? 1);
}
