// Starts the stand-in services on free ports with a fresh data dir, builds the app against
// them and serves the build. A second build names a newer latest version, for the update
// prompt. Tests read the addresses from TIVARO_E2E_* variables.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalServices } from '../../local-services/main.ts';
import { localBuildArgs } from '../../scripts/build_mode.ts';

function build(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', [...localBuildArgs(outDir), '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`app build failed (${code})`))));
  });
}

export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tivaro-e2e-'));
  const outDir = join(dataDir, 'dist');
  const newerDir = join(dataDir, 'dist-newer');
  const services = await startLocalServices({
    dataDir,
    appDir: outDir,
    tokenTtlSeconds: 3600,
    testEndpoints: true,
  });
  const newerEnv = { ...services.env, VITE_LATEST_VERSION: '99.0.0' };
  await Promise.all([build(outDir, services.env), build(newerDir, newerEnv)]);

  process.env.TIVARO_E2E_APP = services.urls.app;
  process.env.TIVARO_E2E_APP_NEWER = await services.serveApp(newerDir, newerEnv);
  process.env.TIVARO_E2E_SERVICES = JSON.stringify({ urls: services.urls, origins: services.origins });
  process.env.TIVARO_E2E_DATA_DIR = dataDir;
  process.env.TIVARO_E2E_ABOUT = JSON.stringify({
    linkedin: services.env.VITE_ABOUT_LINKEDIN_URL,
    twitter: services.env.VITE_ABOUT_TWITTER_URL,
    web: services.env.VITE_ABOUT_WEBSITE_URL,
  });
  return async () => {
    await services.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
