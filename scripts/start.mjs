// `npm start`: install what is missing, then start the local services and the app. The server
// runs as one child that takes the signals this process gets, so stopping this process by its
// id (SIGINT or SIGTERM) stops every service too.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './ensure.mjs';

try {
  await ensureDependencies();
} catch (err) {
  console.error(err.message);
  process.exit(err.exitCode ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// npm runs this script under `sh -c`, which dies of a SIGTERM sent to npm without passing it
// on; losing the parent that way stops the server as that signal would have.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 500).unref();
