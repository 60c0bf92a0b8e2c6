// Sign-in token payload reading. No signature check here: the services check their own tokens.
import { jwtDecode } from 'jwt-decode';

export type JwtPayload = Record<string, unknown>;

/** The decoded payload (second part, Base64url JSON). Throws when it does not decode to an object. */
export function readJwtPayload(token: string): JwtPayload {
  const payload: unknown = jwtDecode(token);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('Invalid token: payload is not a JSON object');
  }
  return payload as JwtPayload;
}

/**
 * True when the device clock is at or past `exp` (seconds since the epoch). A missing or malformed
 * token, or an `exp` that is not a whole number, counts as expired. Never throws.
 */
export function isJwtExpired(token: string | null | undefined, nowMs: number = Date.now()): boolean {
  if (typeof token !== 'string' || token === '') return true;
  let exp: unknown;
  try {
    exp = readJwtPayload(token).exp;
  } catch {
    return true;
  }
  if (typeof exp !== 'number' || !Number.isInteger(exp)) return true;
  return nowMs >= exp * 1000;
}
