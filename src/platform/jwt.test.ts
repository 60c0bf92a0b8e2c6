/*
 * Checks the expiry rule and the payload reading of sign-in tokens on tokens built in place, whose
 * signature part is just a filler word. Times are passed in as milliseconds, while exp counts
 * seconds, so the cases sit on either side of exp times 1000. Malformed tokens must count as
 * expired in one function and throw in the other.
 */
import { describe, expect, it } from 'vitest';
import { isJwtExpired, readJwtPayload } from './jwt';

const b64url = (s: string) => Buffer.from(s, 'utf8').toString('base64url');
const token = (payload: unknown) => `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(payload))}.sig`;
const EXP = 1_800_000_000;

describe('isJwtExpired', () => {
  it.each([
    ['a second before exp', EXP * 1000 - 1000, false],
    ['a millisecond before exp', EXP * 1000 - 1, false],
    ['at exp', EXP * 1000, true],
    ['after exp', EXP * 1000 + 1000, true],
  ])('%s', (_c, now, expired) => {
    expect(isJwtExpired(token({ exp: EXP }), now)).toBe(expired);
  });

  // The clock is set to 0, long before EXP, so true can only come from the token being unusable.
  it.each([
    ['no dots', 'abcdef'],
    ['an empty text', ''],
    ['a payload that is not Base64 JSON', 'a.%%%.c'],
    ['a payload that is a number', `x.${b64url('42')}.y`],
    ['no exp', token({ data: {} })],
    ['exp as text', token({ exp: String(EXP) })],
    ['exp with a fraction', token({ exp: EXP + 0.5 })],
    ['no token', null],
  ])('counts %s as expired without throwing', (_c, t) => {
    expect(isJwtExpired(t, 0)).toBe(true);
  });

  it('uses the device clock by default', () => {
    // Rounded down because an exp with a fraction would count as expired whatever the hour.
    expect(isJwtExpired(token({ exp: Math.floor(Date.now() / 1000) + 3600 }))).toBe(false);
    expect(isJwtExpired(token({ exp: Math.floor(Date.now() / 1000) - 1 }))).toBe(true);
  });
});

describe('readJwtPayload', () => {
  it('reads a URL-safe payload without padding, in UTF-8', () => {
    // The Devanagari letters take three bytes each in UTF-8, so reading one character per byte
    // would fail the comparison.
    const data = { clientName: 'राम ?>', clientEmail: 'a@b.c' };
    expect(readJwtPayload(token({ data, exp: EXP }))).toEqual({ data, exp: EXP });
  });

  it.each(['abcdef', `x.${b64url('[1]')}.y`, 'a.b'])('throws for %j', (t) => {
    expect(() => readJwtPayload(t)).toThrow();
  });
});
