// Starts the stand-in services, builds the app against them and serves it. Their addresses reach
// the build through its environment alone (its mode reads no settings file), so a user's own
// .env.local is neither read nor touched. The app's port is taken at once, but it answers only
// when this run's build is complete. Runs until SIGINT or SIGTERM, which close every service and
// so free every port, whether they come while starting, while building or while serving.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PortBusyError, SERVICE_LABELS, startLocalServices } from '../local-services/main.ts';
import type { LocalServices, ServiceName } from '../local-services/main.ts';
import { LOCAL_SERVICES_MODE } from './build_mode.ts';

/** The variable that picks each port, and the port taken without it. */
const PORT_SETTINGS: Record<ServiceName, { variable: string; port: number }> = {
  music: { variable: 'TIVARO_MUSIC_PORT', port: 8701 },
  auth: { variable: 'TIVARO_AUTH_PORT', port: 8702 },
  store: { variable: 'TIVARO_STORE_PORT', port: 8703 },
  geo: { variable: 'TIVARO_GEO_PORT', port: 8704 },
  app: { variable: 'PORT', port: 5173 },
};

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

function port(name: ServiceName): number {
  const { variable, port: fallback } = PORT_SETTINGS[name];
  const text = process.env[variable]?.trim();
  if (!text) return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > 65535)
    fail(`${variable} must be a port number from 0 to 65535 (0 takes any free port), not "${text}".`);
  return n;
}

// A folder of its own, so dist/ keeps the build made with one's own settings (`npm run build`).
const APP_DIR = 'dist-local';

const ports = Object.fromEntries(
  (Object.keys(PORT_SETTINGS) as ServiceName[]).map((name) => [name, port(name)]),
) as Record<ServiceName, number>;

let build: ChildProcess | undefined;
let stopping = false;
let built!: () => void;
const appReady = new Promise<void>((resolve) => (built = resolve));
console.log('Starting the local services (catalogue, sign-in, store, location)...');
const starting: Promise<LocalServices | undefined> = startLocalServices({
  dataDir: process.env.TIVARO_DATA_DIR?.trim() || 'local-services/data',
  appDir: APP_DIR,
  appReady,
  ports,
}).catch((err: unknown) => {
  if (err instanceof PortBusyError) {
    const { variable } = PORT_SETTINGS[err.service];
    fail(`${err.message}: set ${variable} to pick another (0 takes any free port).`);
  }
  fail(`The local services did not start: ${err instanceof Error ? err.message : String(err)}`);
});

const stop = async () => {
  if (stopping) return;
  stopping = true;
  build?.kill('SIGTERM');
  await (await starting)?.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

const services = await starting;
if (services && !stopping) {
  console.log(`Building the app against them into ${APP_DIR}/...`);
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  // Built as a child this process does not wait on, so a signal during the build is taken at once.
  build = spawn(
    process.execPath,
    [vite, 'build', '--mode', LOCAL_SERVICES_MODE, '--outDir', APP_DIR, '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, ...services.env },
    },
  );
  const status = await new Promise<number>((resolve) => build!.once('exit', (code) => resolve(code ?? 1)));
  build = undefined;
  if (status !== 0 && !stopping) {
    await services.close();
    fail(`The app build failed (exit ${status}).`);
  }
  built();
  if (!stopping)
    console.log(`
Local services:
  ${SERVICE_LABELS.music.padEnd(9)} ${services.urls.music}
  ${SERVICE_LABELS.auth.padEnd(9)} ${services.urls.auth}
  ${SERVICE_LABELS.store.padEnd(9)} ${services.urls.storeApi}
  ${SERVICE_LABELS.geo.padEnd(9)} ${services.urls.geo}

Tivaro is running: open ${services.urls.app} (Ctrl+C stops it).`);
}
