// Sign-in tokens (HS256 JWTs), the store's authorisation tokens and password hashes.
import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * Gives the raw 32 bytes of the digest; callers encode them or compare them as bytes.
 */
function hmac(secret: string, text: string): Buffer {
  return createHmac('sha256', secret).update(text).digest();
}

export interface UserClaim {
  clientName: string;
  clientEmail: string;
  clientCode: string;
  username: string;
}

export interface TokenPayload {
  data: UserClaim;
  iat: number;
  exp: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The signature covers the encoded header and payload joined by a dot, so verifyJwt can check the
 * received text before it parses any of it.
 */
export function signJwt(secret: string, data: UserClaim, ttlSeconds: number): string {
  const iat = nowSeconds();
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(JSON.stringify({ data, iat, exp: iat + ttlSeconds }));
  const signature = b64url(hmac(secret, `${header}.${payload}`));
  return `${header}.${payload}.${signature}`;
}

/** The payload of a well-signed, unexpired HS256 token; null for anything else. */
export function verifyJwt(secret: string, token: string): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  let given: Buffer;
  try {
    given = Buffer.from(signature, 'base64url');
  } catch {
    return null;
  }
  const expected = hmac(secret, `${header}.${payload}`);
  // timingSafeEqual throws when the lengths differ, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const h = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (h.alg !== 'HS256') return null;
    const p = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<TokenPayload>;
    // The token still holds during the second exp names: with iat 1000 and a lifetime of 60 it
    // passes at 1060 and fails at 1061.
    if (typeof p.exp !== 'number' || !Number.isInteger(p.exp) || nowSeconds() > p.exp) return null;
    if (typeof p.data !== 'object' || p.data === null) return null;
    return p as TokenPayload;
  } catch {
    return null;
  }
}

/** A bearer token from an `Authorization: Bearer ...` header. */
export function bearer(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(.+)$/i.exec(header ?? '');
  const token = m?.[1].trim();
  // The words 'null' and 'undefined' are what a client sends when it puts a missing token into a
  // string, so they count as no token.
  return token && token !== 'null' && token !== 'undefined' ? token : undefined;
}

// Store tokens carry their own expiry and signature, so they outlive a restart, as the real
// store's do, without a table of issued tokens.
export function makeStoreToken(secret: string, ttlSeconds: number): string {
  // The body holds the expiry in base 36 between underscores. Neither base 36 nor Base64url uses a
  // dot, so the last dot marks where the signature starts.
  const body = `4_${(nowSeconds() + ttlSeconds).toString(36)}_${randomBytes(9).toString('base64url')}`;
  return `${body}.${b64url(hmac(secret, body))}`;
}

export type StoreTokenCheck = 'ok' | 'expired' | 'bad';

export function checkStoreToken(secret: string, token: string | undefined): StoreTokenCheck {
  if (!token) return 'bad';
  const dot = token.lastIndexOf('.');
  if (dot < 0) return 'bad';
  const body = token.slice(0, dot);
  const given = Buffer.from(token.slice(dot + 1), 'base64url');
  const expected = hmac(secret, body);
  // The signature is judged before the expiry is read, so 'expired' is said only of tokens made
  // with this secret.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad';
  // The random tail may contain underscores too, but the expiry is the second piece either way. In
  // base 36, '1z' reads as 36 + 35 = 71.
  const exp = parseInt(body.split('_')[1] ?? '', 36);
  if (!Number.isFinite(exp)) return 'bad';
  return nowSeconds() > exp ? 'expired' : 'ok';
}

// ---------- passwords ----------

const N = 16384;
const R = 8;
const P = 1;
/**
 * The stored text does not record this length, so changing it makes verifyPassword refuse hashes
 * saved before.
 */
const KEY_LEN = 32;

/**
 * scrypt needs about 128 * n * r bytes: 16384 and 8 take 16 MiB, under the 64 MiB cap. Costs
 * beyond the cap reject the promise.
 */
function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in Base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // The costs come from the stored text and not from N, R and P, so raising those constants leaves
  // older hashes checkable.
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Spends the same time as a real check, so unknown names answer no faster than wrong passwords. */
let dummyHash: Promise<string> | null = null;
export async function verifyNothing(password: string): Promise<false> {
  // Keeps the promise rather than its result, so calls that overlap wait for one shared hash.
  dummyHash ??= hashPassword('not-a-real-password');
  await verifyPassword(password, await dummyHash);
  return false;
}
