// Test fixture: the services on free ports over a fresh temporary data dir, with their test
// endpoints on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalServices } from './main.ts';
import type { LocalServices, StartOptions } from './main.ts';

export interface Fixture {
  services: LocalServices;
  dataDir: string;
  /** Closes the services and removes the data dir. */
  stop(): Promise<void>;
}

/** The origin the fixture's services take as the app's own. */
export const APP_ORIGIN = 'http://127.0.0.1:4999';

export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'tivaro-local-'));
}

export async function startFixture(opts: StartOptions = {}): Promise<Fixture> {
  const dataDir = opts.dataDir ?? tempDataDir();
  const services = await startLocalServices({
    appOrigins: [APP_ORIGIN],
    testEndpoints: true,
    ...opts,
    dataDir,
  });
  return {
    services,
    dataDir,
    stop: async () => {
      await services.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // Test answers are loose JSON; each test checks the members it needs.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * The headers the app sends on one route or another (sign-in, language lists, song requests):
 * each test call carries them unless it names its own, as the app's requests would.
 */
export const APP_HEADERS: Readonly<Record<string, string>> = {
  platform: 'tivaro',
  usertype: 'limited user',
  userSelectedLanguage: 'null',
  deviceip: 'null',
};

export async function call(url: string, init: RequestInit & { json?: unknown } = {}): Promise<Reply> {
  const { json, ...rest } = init;
  const headers = new Headers(rest.headers);
  for (const [name, value] of Object.entries(APP_HEADERS)) if (!headers.has(name)) headers.set(name, value);
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(url, {
    ...rest,
    headers,
    body: json !== undefined ? JSON.stringify(json) : rest.body,
    method: rest.method ?? (json !== undefined ? 'POST' : 'GET'),
  });
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, text, body };
}

/** Signs a new user up and in; answers the token. */
export async function signedInToken(auth: string, email = `user${Date.now()}${Math.random()}@example.com`) {
  const headers = { platform: 'tivaro', usertype: 'limited user' };
  await call(`${auth}/signup`, {
    headers,
    json: {
      clientName: 'Asha',
      password: 'secret-pass',
      clientEmail: email,
      username: email,
      clientContactNumber: '9800000000',
    },
  });
  const login = await call(`${auth}/login`, { headers, json: { username: email, password: 'secret-pass' } });
  return login.body.data.authToken as string;
}
