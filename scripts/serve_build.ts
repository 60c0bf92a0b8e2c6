// `npm run serve`: serves dist/, the build `npm run build` made with one's own settings, through
// the app server of `npm start` (its security headers, compression and caching), with the
// Content-Security-Policy drawn from the same settings the build read.
import { existsSync } from 'node:fs';
import { loadEnv } from 'vite';
import { ConfigError } from '../src/configuration/config.ts';
import { listen } from '../local-services/http.ts';
import { staticApp } from '../local-services/static-app.ts';

const DIR = 'dist';

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

const text = process.env.PORT?.trim() || '5173';
if (!/^\d+$/.test(text) || Number(text) > 65535)
  fail(`PORT must be a port number from 0 to 65535 (0 takes any free port), not "${text}".`);
if (!existsSync(`${DIR}/index.html`)) fail(`There is no build in ${DIR}/: run \`npm run build\` first.`);

// What `vite build` read: .env, .env.local, .env.production(.local), the environment over them.
const settings = loadEnv('production', process.cwd(), 'VITE_');
let app;
try {
  app = staticApp(DIR, settings);
} catch (err) {
  if (err instanceof ConfigError) fail(`${err.message} (in .env.local or the environment).`);
  throw err;
}
const served = await listen(app, Number(text)).catch((err: NodeJS.ErrnoException) =>
  fail(
    err.code === 'EADDRINUSE'
      ? `Port ${text} is already in use: set PORT to pick another (0 takes any free port).`
      : `The app server did not start: ${err.message}`,
  ),
);
console.log(`Serving ${DIR}/ at ${served.origin}/ (Ctrl+C stops it).`);
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => void served.close().then(() => process.exit(0)));
