// `npm start`: install what is missing, then start the local services and the app.
import { ensureDependencies, run } from './ensure.mjs';

try {
  ensureDependencies();
  run('npx', ['tsx', 'scripts/serve.ts']);
} catch (err) {
  console.error(err.message);
  process.exit(err.exitCode ?? 1);
}
