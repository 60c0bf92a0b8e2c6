// Shared by the repository tests: settings, fakes and in-memory stores.
import { parseConfig, type AppConfig } from '../configuration/config';
import { FakeTransport } from '../platform/http/fake';
import { MemoryPreferences, MemoryProtectedStore, PreferencesKeyValueStore } from '../platform/storage';
import type { RepositoryDeps } from './deps';

export const TEST_ENV: Record<string, string> = {
  VITE_MUSIC_BASE_URL: 'http://catalogue.test/api/v1/musics',
  VITE_AUTH_BASE_URL: 'https://signin.test/api/v1/qm-auth',
  VITE_GEO_BASE_URL: 'http://geo.test',
  VITE_STORE_API_BASE_URL: 'http://store-api.test',
  VITE_STORE_BUCKET: 'korvana',
  VITE_STORE_DOWNLOAD_BASE_URL: 'http://store-files.test/file/korvana',
  VITE_STORE_ACCOUNT_CREDENTIAL: 'A'.repeat(76),
  VITE_CATALOGUE_API_KEY: 'ab'.repeat(32),
  VITE_APPLICATION_ID: 'com.example.test',
  VITE_ABOUT_LINKEDIN_URL: 'http://linkedin.test/x',
  VITE_ABOUT_TWITTER_URL: 'http://twitter.test/x',
  VITE_ABOUT_WEBSITE_URL: 'http://www.test',
};

export function testConfig(env: Record<string, string> = {}): AppConfig {
  return parseConfig({ ...TEST_ENV, ...env });
}

export interface Harness {
  http: FakeTransport;
  prefs: MemoryPreferences;
  secure: MemoryProtectedStore;
  deps: RepositoryDeps;
}

/** A fake transport and empty stores behind one set of repository deps. */
export function harness(config: AppConfig = testConfig()): Harness {
  const http = new FakeTransport();
  const prefs = new MemoryPreferences();
  const secure = new MemoryProtectedStore();
  return {
    http,
    prefs,
    secure,
    deps: { config, http, keyValue: async () => new PreferencesKeyValueStore(prefs), protected: secure },
  };
}

/** A JWT with the given payload and a dummy signature (the app never checks it). */
export function fakeJwt(payload: unknown): string {
  const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64url');
  return `${b64('{"alg":"HS256","typ":"JWT"}')}.${b64(JSON.stringify(payload))}.c2lnbmF0dXJl`;
}
