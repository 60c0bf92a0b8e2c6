/*
 * Checks how parseConfig turns VITE_* strings into settings, and which setting its error names
 * when one is bad. The cases copy one valid set and override or add a single name, so a failure
 * points at that name. Because parseConfig gets a plain object, the build's own environment and
 * the settings cached by loadConfig play no part.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig } from './config';

/**
 * Holds just the required settings. The sign-in address ends in a slash for the trimming check,
 * the download address must end with the bucket's name, and the two repeats give exactly 76 and 64
 * characters.
 */
const good = {
  VITE_MUSIC_BASE_URL: 'http://127.0.0.1:1/api/v1/musics',
  VITE_AUTH_BASE_URL: 'http://127.0.0.1:2/api/v1/qm-auth/',
  VITE_GEO_BASE_URL: 'http://127.0.0.1:3',
  VITE_STORE_API_BASE_URL: 'http://127.0.0.1:4',
  VITE_STORE_BUCKET: 'korvana',
  VITE_STORE_DOWNLOAD_BASE_URL: 'http://127.0.0.1:4/file/korvana',
  VITE_STORE_ACCOUNT_CREDENTIAL: 'A'.repeat(76),
  VITE_CATALOGUE_API_KEY: 'ab'.repeat(32),
  VITE_APPLICATION_ID: 'com.example.app',
  VITE_ABOUT_LINKEDIN_URL: 'https://l.example/x',
  VITE_ABOUT_TWITTER_URL: 'https://t.example/x',
  VITE_ABOUT_WEBSITE_URL: 'https://w.example',
};

describe('settings', () => {
  it('accepts a complete set, trims a trailing slash and defaults the optional ones', () => {
    const c = parseConfig(good);
    expect(c.authBaseUrl).toBe('http://127.0.0.1:2/api/v1/qm-auth');
    expect(c.networkCheckUrl).toBe('http://127.0.0.1:1');
    expect(c.firebase).toBeNull();
    expect(c.latestVersion).toBe(c.installedVersion);
  });

  it.each([
    ['VITE_MUSIC_BASE_URL', undefined, 'is missing'],
    ['VITE_MUSIC_BASE_URL', 'http://127.0.0.1:1/api', 'must end with /api/v1/musics'],
    ['VITE_GEO_BASE_URL', 'ftp://x', 'must start with http'],
    ['VITE_GEO_BASE_URL', 'not a url', 'is not an address'],
    ['VITE_STORE_ACCOUNT_CREDENTIAL', 'A'.repeat(75), '76 Base64'],
    ['VITE_CATALOGUE_API_KEY', 'zz'.repeat(32), '64 hexadecimal'],
    ['VITE_STORE_DOWNLOAD_BASE_URL', 'http://127.0.0.1:4/file/other', 'must end with /file/korvana'],
    ['VITE_APPLICATION_ID', 'nodots', 'application id'],
    ['VITE_LATEST_VERSION', 'v2', 'version'],
  ])('names %s when it is %s', (name, value, problem) => {
    const env = { ...good, [name]: value };
    // Caught by hand so that the class, the setting and the message can each be checked; if
    // parseConfig does not throw, err stays undefined and the first check fails.
    let err: unknown;
    try {
      parseConfig(env);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(ConfigError);
    expect((err as ConfigError).setting).toBe(name);
    expect((err as Error).message).toContain(problem);
  });

  describe('the sign-in address carries passwords', () => {
    it.each([
      'https://signin.example.com/api/v1/qm-auth',
      'http://127.0.0.1:2/api/v1/qm-auth',
      'http://127.1.2.3/api/v1/qm-auth',
      'http://localhost:8080/api/v1/qm-auth',
      'http://dev.localhost/api/v1/qm-auth',
      'http://[::1]:2/api/v1/qm-auth',
    ])('accepts %s', (address) => {
      expect(parseConfig({ ...good, VITE_AUTH_BASE_URL: address }).authBaseUrl).toBe(address);
    });

    // Near misses of the loopback rule: a name that merely begins with localhost, the neighbour of
    // ::1, a private network address, and a host name with 127.0.0.0.1 inside it.
    it.each([
      'http://signin.example.com/api/v1/qm-auth',
      'http://192.168.1.5/api/v1/qm-auth',
      'http://localhost.example.com/api/v1/qm-auth',
      'http://[::2]/api/v1/qm-auth',
      'http://10.127.0.0.1.example.com/api/v1/qm-auth',
    ])('refuses plain http to %s, naming the setting', (address) => {
      expect(() => parseConfig({ ...good, VITE_AUTH_BASE_URL: address })).toThrow(
        new ConfigError(
          'VITE_AUTH_BASE_URL',
          'must start with https:// (plain http:// is allowed only on a loopback address)',
        ),
      );
    });

    it('leaves the other services free to use plain http', () => {
      expect(parseConfig({ ...good, VITE_GEO_BASE_URL: 'http://geo.example.com' }).geoBaseUrl).toBe(
        'http://geo.example.com',
      );
    });
  });

  it('asks for the rest of Firebase once its key is given', () => {
    // The project id is the first Firebase setting read after the key, so it is the one named.
    expect(() => parseConfig({ ...good, VITE_FIREBASE_API_KEY: 'k' })).toThrow(/VITE_FIREBASE_PROJECT_ID/);
  });
});
