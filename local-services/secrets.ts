// The services' secrets: made at random on first setup, kept in the data dir (owner-only),
// never written into code and never printed.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Secrets {
  /** Store application key id and key; their `id:key` is 57 characters, so its Base64 is 76. */
  storeKeyId: string;
  storeAppKey: string;
  /** 64 hexadecimal digits. */
  catalogueApiKey: string;
  /** HS256 key of the sign-in tokens. */
  jwtSecret: string;
  /** HMAC key of the store's authorisation tokens. */
  storeTokenSecret: string;
}

const FILE = 'secrets.json';
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomAlnum(n: number): string {
  const bytes = randomBytes(n * 2);
  let out = '';
  for (let i = 0; out.length < n; i++) {
    const b = bytes[i % bytes.length];
    if (b < 248) out += ALNUM[b % 62]; // 248 = 4 * 62: no bias
    if (i > n * 8) throw new Error('random source exhausted');
  }
  return out;
}

function generate(): Secrets {
  return {
    storeKeyId: '00' + randomBytes(12).toString('hex') + '0', // 27 characters
    storeAppKey: 'K' + randomAlnum(28), // 29 characters
    catalogueApiKey: randomBytes(32).toString('hex'),
    jwtSecret: randomBytes(48).toString('base64url'),
    storeTokenSecret: randomBytes(48).toString('base64url'),
  };
}

function valid(s: unknown): s is Secrets {
  if (typeof s !== 'object' || s === null) return false;
  const r = s as Record<string, unknown>;
  return (
    typeof r.storeKeyId === 'string' &&
    typeof r.storeAppKey === 'string' &&
    `${r.storeKeyId}:${r.storeAppKey}`.length === 57 &&
    typeof r.catalogueApiKey === 'string' &&
    /^[0-9a-f]{64}$/.test(r.catalogueApiKey) &&
    typeof r.jwtSecret === 'string' &&
    r.jwtSecret.length >= 32 &&
    typeof r.storeTokenSecret === 'string' &&
    r.storeTokenSecret.length >= 32
  );
}

/** Reads the data dir's secrets, making them on first use. */
export function loadSecrets(dataDir: string): Secrets {
  const path = join(dataDir, FILE);
  if (existsSync(path)) {
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (valid(parsed)) return parsed;
    throw new Error(`${path} is damaged; remove it to make new secrets`);
  }
  const secrets = generate();
  const tmp = `${path}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  renameSync(tmp, path);
  return secrets;
}

/** The store account credential as the app sends it: Base64 of `keyId:appKey`, 76 characters. */
export function storeCredential(s: Secrets): string {
  return Buffer.from(`${s.storeKeyId}:${s.storeAppKey}`, 'utf8').toString('base64');
}
