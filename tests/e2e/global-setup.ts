// Starts the stand-in services on free ports with a fresh data dir, builds the app against
// them and serves the build. Tests read the addresses from TIVARO_E2E_* variables.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalServices } from '../../local-services/main.ts';

export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tivaro-e2e-'));
  const outDir = join(dataDir, 'dist');
  const services = await startLocalServices({ dataDir, appDir: outDir, tokenTtlSeconds: 3600 });
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ...services.env },
  });
  if (build.status !== 0) throw new Error('The app build for the end-to-end tests failed');
  process.env.TIVARO_E2E_APP = services.urls.app;
  process.env.TIVARO_E2E_SERVICES = JSON.stringify({ urls: services.urls, origins: services.origins });
  return async () => {
    await services.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
