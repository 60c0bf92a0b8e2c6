// All settings arrive as VITE_* variables at build time. Nothing here carries a value of its own.

export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Setting ${setting} ${problem}`);
    this.name = 'ConfigError';
  }
}

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  authDomain?: string;
  storageBucket?: string;
  vapidKey?: string;
}

export interface AppConfig {
  /** Catalogue service, ending in /api/v1/musics. */
  musicBaseUrl: string;
  /** Sign-in service, ending in /api/v1/qm-auth. */
  authBaseUrl: string;
  /** IP geolocation service: scheme and host. */
  geoBaseUrl: string;
  /** Cloud store API base: scheme and host. */
  storeApiBaseUrl: string;
  /** Cloud store download base: host, then /file/ and the bucket, no trailing slash. */
  storeDownloadBaseUrl: string;
  storeBucket: string;
  /** Base64 of keyId:applicationKey. Never printed. */
  storeAccountCredential: string;
  /** 64 hexadecimal digits. Never printed. */
  catalogueApiKey: string;
  applicationId: string;
  aboutLinkedInUrl: string;
  aboutTwitterUrl: string;
  aboutWebSiteUrl: string;
  /** Reachability probe of the network check; defaults to the catalogue host. */
  networkCheckUrl: string;
  /** Latest version served by the local backend when Firebase is not configured. */
  latestVersion: string;
  installedVersion: string;
  firebase: FirebaseSettings | null;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const v = env[name];
  if (typeof v !== 'string' || v.trim() === '') throw new ConfigError(name, 'is missing');
  return v.trim();
}

function optional(env: Env, name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function httpUrl(env: Env, name: string, mustEndWith?: string): string {
  const v = text(env, name);
  let u: URL;
  try {
    u = new URL(v);
  } catch {
    throw new ConfigError(name, 'is not an address');
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:')
    throw new ConfigError(name, 'must start with http:// or https://');
  if (u.search || u.hash) throw new ConfigError(name, 'must not carry a query or fragment');
  const trimmed = v.replace(/\/+$/, '');
  if (mustEndWith && !trimmed.endsWith(mustEndWith))
    throw new ConfigError(name, `must end with ${mustEndWith}`);
  return trimmed;
}

// Loopback names and addresses: traffic to them never leaves the device.
function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  return /^127(\.\d{1,3}){3}$/.test(host);
}

/** An address that passwords are sent to: https, except on loopback. */
function secretBearingUrl(env: Env, name: string, mustEndWith: string): string {
  const v = httpUrl(env, name, mustEndWith);
  const u = new URL(v);
  if (u.protocol !== 'https:' && !isLoopback(u.hostname))
    throw new ConfigError(
      name,
      'must start with https:// (plain http:// is allowed only on a loopback address)',
    );
  return v;
}

function versionText(env: Env, name: string, fallback: string): string {
  const v = optional(env, name) ?? fallback;
  if (!/^\d+(\.\d+)*$/.test(v)) throw new ConfigError(name, 'must be a version like 1.2.3');
  return v;
}

export function parseConfig(env: Env): AppConfig {
  const musicBaseUrl = httpUrl(env, 'VITE_MUSIC_BASE_URL', '/api/v1/musics');
  const authBaseUrl = secretBearingUrl(env, 'VITE_AUTH_BASE_URL', '/api/v1/qm-auth');
  const geoBaseUrl = httpUrl(env, 'VITE_GEO_BASE_URL');
  const storeApiBaseUrl = httpUrl(env, 'VITE_STORE_API_BASE_URL');
  const storeBucket = text(env, 'VITE_STORE_BUCKET');
  if (!/^[A-Za-z0-9-]{1,63}$/.test(storeBucket))
    throw new ConfigError('VITE_STORE_BUCKET', 'is not a bucket name');
  const storeDownloadBaseUrl = httpUrl(env, 'VITE_STORE_DOWNLOAD_BASE_URL', `/file/${storeBucket}`);
  const storeAccountCredential = text(env, 'VITE_STORE_ACCOUNT_CREDENTIAL');
  if (!/^[A-Za-z0-9+/]{76}$/.test(storeAccountCredential))
    throw new ConfigError('VITE_STORE_ACCOUNT_CREDENTIAL', 'must be 76 Base64 characters');
  const catalogueApiKey = text(env, 'VITE_CATALOGUE_API_KEY');
  if (!/^[0-9a-fA-F]{64}$/.test(catalogueApiKey))
    throw new ConfigError('VITE_CATALOGUE_API_KEY', 'must be 64 hexadecimal digits');
  const applicationId = text(env, 'VITE_APPLICATION_ID');
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(applicationId))
    throw new ConfigError('VITE_APPLICATION_ID', 'is not an application id');
  const networkCheckUrl = optional(env, 'VITE_NETWORK_CHECK_URL')
    ? httpUrl(env, 'VITE_NETWORK_CHECK_URL')
    : new URL(musicBaseUrl).origin;

  const fbApiKey = optional(env, 'VITE_FIREBASE_API_KEY');
  let firebase: FirebaseSettings | null = null;
  if (fbApiKey) {
    firebase = {
      apiKey: fbApiKey,
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      authDomain: optional(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      storageBucket: optional(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
      vapidKey: optional(env, 'VITE_FIREBASE_VAPID_KEY'),
    };
  }

  const installedVersion = versionText(env, 'VITE_APP_VERSION', '1.0.0');
  return {
    musicBaseUrl,
    authBaseUrl,
    geoBaseUrl,
    storeApiBaseUrl,
    storeDownloadBaseUrl,
    storeBucket,
    storeAccountCredential,
    catalogueApiKey,
    applicationId,
    aboutLinkedInUrl: httpUrl(env, 'VITE_ABOUT_LINKEDIN_URL'),
    aboutTwitterUrl: httpUrl(env, 'VITE_ABOUT_TWITTER_URL'),
    aboutWebSiteUrl: httpUrl(env, 'VITE_ABOUT_WEBSITE_URL'),
    networkCheckUrl,
    latestVersion: versionText(env, 'VITE_LATEST_VERSION', installedVersion),
    installedVersion,
    firebase,
  };
}

let current: AppConfig | null = null;

/** Validates the build's settings once; throws ConfigError naming the first bad one. */
export function loadConfig(env: Env = import.meta.env as unknown as Env): AppConfig {
  current = parseConfig(env);
  return current;
}

/** The validated settings; start-up has loaded them before any screen runs. */
export function config(): AppConfig {
  if (!current) current = parseConfig(import.meta.env as unknown as Env);
  return current;
}
