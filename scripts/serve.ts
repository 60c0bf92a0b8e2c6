// Starts the stand-in services, writes their addresses into .env.local, builds the app
// against them and serves it. Runs until stopped.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { startLocalServices } from '../local-services/main.ts';

function envFile(env: Record<string, string>): string {
  return (
    '# Written by `npm start` for the local stand-in services. Not for commit.\n' +
    Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n') +
    '\n'
  );
}

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

const services = await startLocalServices({
  dataDir: 'local-services/data',
  appDir: 'dist',
  ports: {
    music: port('TIVARO_MUSIC_PORT', 8701),
    auth: port('TIVARO_AUTH_PORT', 8702),
    store: port('TIVARO_STORE_PORT', 8703),
    geo: port('TIVARO_GEO_PORT', 8704),
    app: port('PORT', 5173),
  },
});
writeFileSync('.env.local', envFile(services.env), { mode: 0o600 });

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) {
  await services.close();
  process.exit(build.status ?? 1);
}

console.log(`
Local services:
  catalogue ${services.urls.music}
  sign-in   ${services.urls.auth}
  store     ${services.urls.storeApi}
  location  ${services.urls.geo}

Tivaro is running: open ${services.urls.app} (Ctrl+C stops it).`);

const stop = async () => {
  await services.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
