// Starts the four local stand-in services (and, when asked, the built app) on 127.0.0.1.
// `npx tsx local-services/main.ts [--env-out .env.local] [--data-dir DIR] [--app-dir dist]
//   [--app-origin ORIGIN] [--port-music N] [--port-auth N] [--port-store N] [--port-geo N]
//   [--port-app N] [--latest-version V]`
import { existsSync, mkdirSync, realpathSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { authApp, AUTH_BASE } from './auth-service.ts';
import { buildCatalogue } from './catalogue-data.ts';
import type { Catalogue } from './catalogue-data.ts';
import { catalogueApp, MUSIC_BASE } from './catalogue-service.ts';
import { Store } from './db.ts';
import { geoApp } from './geo-service.ts';
import { listen } from './http.ts';
import type { Env, Exposure, Listening } from './http.ts';
import type { Hono } from 'hono';
import { ensureTones } from './media.ts';
import { loadSecrets, storeCredential } from './secrets.ts';
import type { Secrets } from './secrets.ts';
import { staticApp } from './static-app.ts';
import { BUCKET, storeApp } from './store-service.ts';

/**
 * What a successful start hands back. `urls` hold the full base addresses to call, while `origins`
 * hold only scheme, host and port. Both carry `app` only when `appDir` was given at the start. A
 * build served later through `serveApp` is not added to either, but `close` ends its server too.
 */
export interface LocalServices {
  urls: {
    music: string;
    auth: string;
    storeApi: string;
    storeDownload: string;
    geo: string;
    app?: string;
  };
  origins: { music: string; auth: string; store: string; geo: string; app?: string };
  /** Every VITE_* setting the app needs, pointing at these services. */
  env: Record<string, string>;
  /** Serves another build of the app against these services (its origin may call them); answers its address. */
  serveApp(dir: string, settings?: Record<string, string>): Promise<string>;
  close(): Promise<void>;
}

export type ServiceName = 'music' | 'auth' | 'store' | 'geo' | 'app';

/**
 * Used for the wording of messages only. The command line builds its `--port-…` hint from the key,
 * so the sign-in service is reported as "sign-in" but changed with `--port-auth`.
 */
export const SERVICE_LABELS: Record<ServiceName, string> = {
  music: 'catalogue',
  auth: 'sign-in',
  store: 'store',
  geo: 'location',
  app: 'app',
};

/** A port that another program holds. */
export class PortBusyError extends Error {
  constructor(
    readonly service: ServiceName,
    readonly port: number,
  ) {
    super(`Port ${port} (${SERVICE_LABELS[service]}) is already in use`);
    this.name = 'PortBusyError';
  }
}

export interface StartOptions {
  dataDir?: string;
  ports?: Partial<Record<ServiceName, number>>;
  appDir?: string;
  /** Settles when the build in appDir is complete: until then the app's port holds its requests. */
  appReady?: Promise<void>;
  /** Origins besides the served app's whose pages may call the services (a dev server's). */
  appOrigins?: string[];
  /** The request log and fault switches on every service: only the tests turn them on. */
  testEndpoints?: boolean;
  /**
   * Both lifetimes are in seconds. Left out, they become 30 days (2,592,000) for sign-in tokens
   * and one day (86,400) for store tokens.
   */
  tokenTtlSeconds?: number;
  storeTokenTtlSeconds?: number;
  latestVersion?: string;
}

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./data', import.meta.url));

export async function startLocalServices(opts: StartOptions = {}): Promise<LocalServices> {
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  mkdirSync(dataDir, { recursive: true });
  const secrets = loadSecrets(dataDir);
  const tones = await ensureTones(dataDir);
  // Opened after the secrets and tones and just before the guarded part below. If either of those
  // steps throws, there is no open store or listening server to release.
  const store = new Store(dataDir);
  const started: Listening[] = [];
  const ports = opts.ports ?? {};
  // `exposure` looks in this set at each call, so an origin added after the services have started
  // is accepted from then on. Copying it into `exposure` would shut out every app served later.
  const appOrigins = new Set(opts.appOrigins ?? []);
  const exposure: Exposure = {
    isAppOrigin: (origin) => appOrigins.has(origin),
    testEndpoints: opts.testEndpoints ?? false,
  };
  // Every server starts through here, so that `started` lists all that must be closed. Leaving
  // `port` out or passing undefined falls back to the configured one, while an explicit 0 is kept.
  // A taken port becomes a `PortBusyError` that knows its service; other errors pass through
  // unchanged.
  const listenAs = async (name: ServiceName, app: Hono<Env>, port = ports[name]) => {
    try {
      const l = await listen(app, port);
      started.push(l);
      return l;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortBusyError(name, port ?? 0);
      throw err;
    }
  };

  try {
    // The catalogue is built from the music service's origin, which is known only once that
    // service listens, yet the service needs the catalogue. The getter breaks the circle: it reads
    // `holder` when called, and the holder is filled straight after listening, with no other await
    // in between.
    const holder: { catalogue?: Catalogue } = {};
    const music = await listenAs(
      'music',
      catalogueApp(
        {
          catalogue: () => holder.catalogue!,
          tones,
          store,
          apiKey: secrets.catalogueApiKey,
          jwtSecret: secrets.jwtSecret,
        },
        exposure,
      ),
    );
    const cat = buildCatalogue(music.origin);
    holder.catalogue = cat;

    const auth = await listenAs(
      'auth',
      authApp(
        {
          store,
          jwtSecret: secrets.jwtSecret,
          tokenTtlSeconds: opts.tokenTtlSeconds ?? 30 * 24 * 3600,
        },
        exposure,
      ),
    );

    // Same circle as with the catalogue: the store needs its own origin, which exists only after
    // listening. The getter must stay a function, since passing the value here would fix it at the
    // empty string.
    let storeOrigin = '';
    const cloud = await listenAs(
      'store',
      storeApp(
        {
          keyId: secrets.storeKeyId,
          appKey: secrets.storeAppKey,
          tokenSecret: secrets.storeTokenSecret,
          tokenTtlSeconds: opts.storeTokenTtlSeconds ?? 24 * 3600,
          // Goes from object name to tone file to bytes, and answers undefined if either step
          // finds nothing. Normalising lets a name sent as "e" plus a combining accent match a key
          // written with the single letter "é", so the catalogue's keys have to be in NFC form.
          object: (name) => {
            const file = cat.objects.get(name.normalize('NFC'));
            return file === undefined ? undefined : tones.get(file);
          },
          origin: () => storeOrigin,
        },
        exposure,
      ),
    );
    storeOrigin = cloud.origin;

    const geo = await listenAs('geo', geoApp(exposure));

    // Needs all four services listening, because the settings carry their actual origins.
    const env = serviceEnv({ music, auth, cloud, geo }, secrets, opts.latestVersion);
    const serveApp = async (
      dir: string,
      settings: Record<string, string>,
      port?: number,
      ready?: Promise<void>,
    ) => {
      const served = await listenAs('app', staticApp(dir, settings, ready), port);
      // Added only after listening, when the real port is known. Without it the services would not
      // count the served page's origin as an app's.
      appOrigins.add(served.origin);
      return served;
    };
    const app = opts.appDir ? await serveApp(opts.appDir, env, ports.app, opts.appReady) : undefined;

    const urls: LocalServices['urls'] = {
      music: `${music.origin}${MUSIC_BASE}`,
      auth: `${auth.origin}${AUTH_BASE}`,
      storeApi: cloud.origin,
      storeDownload: `${cloud.origin}/file/${BUCKET}`,
      geo: geo.origin,
      ...(app ? { app: `${app.origin}/` } : {}),
    };
    const origins: LocalServices['origins'] = {
      music: music.origin,
      auth: auth.origin,
      store: cloud.origin,
      geo: geo.origin,
      ...(app ? { app: app.origin } : {}),
    };
    let closing: Promise<void> | undefined;
    return {
      urls,
      origins,
      env,
      // Passes port 0, so a further build never competes for the port configured for the app.
      // Settings given by the caller replace `env` as a whole; nothing is merged, so they must be
      // complete.
      serveApp: async (dir, settings = env) => `${(await serveApp(dir, settings, 0)).origin}/`,
      close: () =>
        (closing ??= (async () => {
          await Promise.all(started.map((s) => s.close()));
          store.close();
        })()),
    };
  } catch (err) {
    // Undoes a partial start. If the store's port is busy, for example, music and sign-in are
    // already listening and are closed here before the error goes on to the caller.
    await Promise.all(started.map((s) => s.close()));
    store.close();
    throw err;
  }
}

/** Every VITE_* setting the app needs, pointing at the listening services. */
function serviceEnv(
  at: { music: Listening; auth: Listening; cloud: Listening; geo: Listening },
  secrets: Secrets,
  latestVersion: string | undefined,
): Record<string, string> {
  return {
    VITE_MUSIC_BASE_URL: `${at.music.origin}${MUSIC_BASE}`,
    VITE_AUTH_BASE_URL: `${at.auth.origin}${AUTH_BASE}`,
    VITE_GEO_BASE_URL: at.geo.origin,
    VITE_STORE_API_BASE_URL: at.cloud.origin,
    VITE_STORE_BUCKET: BUCKET,
    VITE_STORE_DOWNLOAD_BASE_URL: `${at.cloud.origin}/file/${BUCKET}`,
    VITE_STORE_ACCOUNT_CREDENTIAL: storeCredential(secrets),
    VITE_CATALOGUE_API_KEY: secrets.catalogueApiKey,
    VITE_APPLICATION_ID: 'com.tivaro.app',
    VITE_ABOUT_LINKEDIN_URL: 'https://linkedin.example.invalid/company/tivaro',
    VITE_ABOUT_TWITTER_URL: 'https://twitter.example.invalid/tivaro',
    VITE_ABOUT_WEBSITE_URL: 'https://www.example.invalid',
    VITE_NETWORK_CHECK_URL: at.music.origin,
    VITE_FIREBASE_API_KEY: '',
    ...(latestVersion ? { VITE_LATEST_VERSION: latestVersion } : {}),
  };
}

/** Writes `KEY=value` lines, readable by the owner only (the file holds the store credential). */
export function writeEnvFile(path: string, env: Record<string, string>): void {
  const text =
    '# Written by local-services/main.ts: the local services of this run.\n' +
    Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n') +
    '\n';
  // Written beside the target and then renamed, so a reader sees either the old file or the whole
  // new one. The new file also brings its own mode: writing over an existing file would keep that
  // file's wider permissions.
  const tmp = `${path}.${process.pid}.tmp`;
  writeFileSync(tmp, text, { mode: 0o600 });
  renameSync(tmp, path);
}

// The address `npm run dev` serves the app at, allowed when no other app origin is named.
const DEV_SERVER_ORIGIN = 'http://127.0.0.1:5173';

function parseArgs(argv: string[]): StartOptions & { envOut?: string } {
  const out: StartOptions & { envOut?: string } = { ports: {}, appOrigins: [] };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    // Takes the flag's value and moves the loop past it. With `--port-music 9001` at index 0, it
    // returns "9001" and sets `i` to 1, so the loop goes on at 2. Call it once per flag at most,
    // and not for a flag without a value.
    const need = () => {
      if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
      i++;
      return value;
    };
    const port = /^--port-(music|auth|store|geo|app)$/.exec(flag);
    if (port) {
      const n = Number(need());
      // Text such as "80a" turns into NaN and is refused here. 0 is allowed and asks for any free
      // port.
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${flag} needs a port number`);
      out.ports![port[1] as ServiceName] = n;
    } else if (flag === '--env-out') out.envOut = need();
    else if (flag === '--data-dir') out.dataDir = need();
    else if (flag === '--app-dir') out.appDir = need();
    else if (flag === '--app-origin') out.appOrigins!.push(new URL(need()).origin);
    else if (flag === '--latest-version') out.latestVersion = need();
    else throw new Error(`Unknown option ${flag}`);
  }
  // Applies only when neither `--app-dir` nor `--app-origin` was given. Naming an origin therefore
  // replaces the dev server's instead of adding to it.
  if (!out.appDir && out.appOrigins!.length === 0) out.appOrigins!.push(DEV_SERVER_ORIGIN);
  return out;
}

async function cli(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const services = await startLocalServices(args);
  // Comes after the start, so a run that fails on a busy port leaves an earlier settings file as
  // it was.
  if (args.envOut) writeEnvFile(resolve(args.envOut), services.env);
  const lines = [
    `catalogue  ${services.urls.music}`,
    `sign-in    ${services.urls.auth}`,
    `store      ${services.urls.storeApi} (downloads ${services.urls.storeDownload})`,
    `geo        ${services.urls.geo}/json/`,
    ...(services.urls.app ? [`app        ${services.urls.app}`] : []),
    ...(args.envOut ? [`settings written to ${args.envOut}`] : []),
  ];
  console.log(lines.join('\n'));
  // Exits only once the servers and the store are closed. Each handler runs once, so a second
  // signal of the same kind gets Node's default treatment and ends the process at once if closing
  // hangs.
  const stop = () => {
    void services.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Run as a command, also through a linked path.
const entry = process.argv[1] ? resolve(process.argv[1]) : undefined;
// Importing this module must not start anything. `realpathSync` throws on a missing path, hence
// the existence check before it. Comparing real paths makes the command work where
// `local-services` is a symbolic link, as in the scratch project of the start tests.
if (entry && existsSync(entry) && realpathSync(entry) === fileURLToPath(import.meta.url)) {
  cli().catch((err: unknown) => {
    if (err instanceof PortBusyError) {
      console.error(`${err.message}: pick another with --port-${err.service} N (0 takes any free port).`);
      process.exit(1);
    }
    console.error(`local services did not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
