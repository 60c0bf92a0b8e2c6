/*
 * Checks the cloud store over real HTTP, from trading the credential for a token to downloading
 * objects whole or by range, and then the range parser on its own. One fixture starts before the
 * tests and one token is taken from it, so most tests share both and must leave them usable. Tests
 * that need another token lifetime or another data dir start their own fixture and stop it in a
 * finally block. Expected bytes are read from the fixture's data dir, so the checks do not depend
 * on the sample's length.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRange } from './http.ts';
import { call, startFixture } from './test-support.ts';
import type { Fixture } from './test-support.ts';

let fx: Fixture;
let token: string;
const SAMPLE = 'samples/tone-a4-4s.mp3';

/**
 * An undefined credential sends no Authorization header at all, which is a different case from a
 * header with a wrong value. The scheme can be changed to send a right credential in a wrong way.
 */
async function authorize(credential: string | undefined, scheme = 'Basic') {
  return call(`${fx.services.urls.storeApi}/b2api/v2/b2_authorize_account`, {
    headers: credential === undefined ? {} : { Authorization: `${scheme} ${credential}` },
  });
}

/**
 * encodeURI escapes spaces and Devanagari but leaves '/', '?' and '=' as they are, so the name
 * keeps its folders and the query stays a query.
 */
const fileUrl = (name: string, t = token) =>
  encodeURI(`${fx.services.urls.storeDownload}/${name}?Authorization=${t}`);

// The order matters: authorize() reads its address from fx, so the fixture has to be up before the
// token is asked for.
beforeAll(async () => {
  fx = await startFixture();
  token = (await authorize(fx.services.env.VITE_STORE_ACCOUNT_CREDENTIAL)).body.authorizationToken;
});
afterAll(() => fx.stop());

describe('account authorisation', () => {
  it('answers a token and the store addresses for the generated credential', async () => {
    const reply = await authorize(fx.services.env.VITE_STORE_ACCOUNT_CREDENTIAL);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(reply.body).toMatchObject({
      accountId: expect.any(String),
      authorizationToken: expect.any(String),
      apiUrl: fx.services.origins.store,
      downloadUrl: fx.services.origins.store,
    });
    // 76 Base64 characters without '=' stand for exactly 57 bytes (76 / 4 * 3), the length of the
    // key id, the colon and the key together.
    expect(fx.services.env.VITE_STORE_ACCOUNT_CREDENTIAL).toMatch(/^[A-Za-z0-9+/]{76}$/);
  });

  // The wrong credential is padded to 57 bytes, the length of the real one, so it is refused for
  // its content and not for its size.
  it.each([
    ['no credential', undefined, 'Basic'],
    ['a wrong credential', Buffer.from('0012345:K'.padEnd(57, 'x')).toString('base64'), 'Basic'],
    ['text that is not Base64', 'not base64 at all!', 'Basic'],
    ['the right credential as a bearer', 'RIGHT', 'Bearer'],
  ])('refuses %s with 401 JSON', async (_, credential, scheme) => {
    // The table above is evaluated before beforeAll has run, when fx is still unset, so the row
    // holds the word RIGHT and the credential is looked up here.
    const given = credential === 'RIGHT' ? fx.services.env.VITE_STORE_ACCOUNT_CREDENTIAL : credential;
    const reply = await authorize(given, scheme);
    expect(reply.status).toBe(401);
    expect(typeof reply.body.message).toBe('string');
    expect(reply.body.authorizationToken).toBeUndefined();
  });
});

describe('downloads by name', () => {
  const bytes = () => readFileSync(join(fx.dataDir, 'audio', 'tone-a4-4s.mp3'));

  it('serves the whole object as audio/mpeg with a valid token', async () => {
    const res = await fetch(fileUrl(SAMPLE));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes())).toBe(true);
  });

  it('finds names with spaces, Devanagari and slashes, however the slashes are written', async () => {
    const songs = (await call(`${fx.services.urls.music}/songs/album/hindi`)).body.data as {
      fileName: string;
    }[];
    // Picks a song whose name has both a space and a Devanagari letter. If the catalogue had none,
    // reading fileName would throw and fail the test.
    const name = songs.find((s) => s.fileName.includes(' ') && /[\u0900-\u097F]/.test(s.fileName))!.fileName;
    expect((await fetch(fileUrl(name))).status).toBe(200);
    // encodeURIComponent also turns '/' into %2F, the other spelling the store has to accept.
    const slashesEncoded = `${fx.services.urls.storeDownload}/${encodeURIComponent(name)}?Authorization=${token}`;
    expect((await fetch(slashesEncoded)).status).toBe(200);
  });

  // Negative numbers are relative to the end, because the sample's length is not known here. With
  // 1000 bytes, 'bytes=-50' would mean start 950 and end 999.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=100-', 100, -1],
    ['bytes=-50', -50, -1],
    ['bytes=10-999999999', 10, -1],
  ])('answers Range %s with 206 and Content-Range', async (range, from, to) => {
    const all = bytes();
    const start = from < 0 ? all.length + from : from;
    const end = to < 0 ? all.length - 1 : to;
    const res = await fetch(fileUrl(SAMPLE), { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${all.length}`);
    const got = Buffer.from(await res.arrayBuffer());
    // Content-Range names the last byte itself while subarray stops before its end, hence the + 1.
    expect(got.equals(all.subarray(start, end + 1))).toBe(true);
    expect(res.headers.get('content-length')).toBe(String(got.length));
  });

  it('answers a range past the end with 416', async () => {
    // The last byte is at length - 1, so a range starting at length is the first that cannot be
    // met.
    const res = await fetch(fileUrl(SAMPLE), { headers: { Range: `bytes=${bytes().length}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${bytes().length}`);
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await fetch(fileUrl(SAMPLE), { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(bytes().length));
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it('takes the token from the Authorization header too', async () => {
    const res = await fetch(encodeURI(`${fx.services.urls.storeDownload}/${SAMPLE}`), {
      headers: { Authorization: token },
    });
    expect(res.status).toBe(200);
  });

  it.each([
    ['no token', encodeURI(`STORE/${SAMPLE}`), 401],
    ['a forged token', 'FORGED', 401],
    ['a missing object', 'MISSING', 404],
    ['another bucket', 'BUCKET', 404],
  ])('answers %s with a JSON error', async (_, kind, status) => {
    const { storeDownload, storeApi } = fx.services.urls;
    // Replaces only the part after the last dot. The body keeps its unexpired time, so the 401 has
    // to come from the signature check.
    const forged = token.replace(/\.[^.]+$/, '.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    const url =
      kind === 'FORGED'
        ? fileUrl(SAMPLE, forged)
        : kind === 'MISSING'
          ? fileUrl('hindi/नहीं है.mp3')
          : kind === 'BUCKET'
            ? encodeURI(`${storeApi}/file/other/${SAMPLE}?Authorization=${token}`)
            : kind.replace('STORE', storeDownload);
    const reply = await call(url);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(typeof reply.body.message).toBe('string');
  });

  it('refuses a token once it has expired', async () => {
    // With a lifetime of 0 the token expires in the second it was made, and it is refused only
    // once the clock shows a later second. The wait of 1100 ms is sure to cross one.
    const brief = await startFixture({ storeTokenTtlSeconds: 0 });
    try {
      const reply = await call(`${brief.services.urls.storeApi}/b2api/v2/b2_authorize_account`, {
        headers: { Authorization: `Basic ${brief.services.env.VITE_STORE_ACCOUNT_CREDENTIAL}` },
      });
      await new Promise((r) => setTimeout(r, 1100));
      const late = await call(
        encodeURI(
          `${brief.services.urls.storeDownload}/${SAMPLE}?Authorization=${reply.body.authorizationToken}`,
        ),
      );
      expect(late.status).toBe(401);
      expect(late.body.code).toBe('expired_auth_token');
    } finally {
      await brief.stop();
    }
  });

  it("refuses another data dir's token", async () => {
    // Without a dataDir option the fixture makes a fresh one, and a token signed for the first
    // must not open the second.
    const other = await startFixture();
    try {
      const res = await fetch(
        encodeURI(`${other.services.urls.storeDownload}/${SAMPLE}?Authorization=${token}`),
      );
      expect(res.status).toBe(401);
    } finally {
      await other.stop();
    }
  });
});

describe('range parsing', () => {
  // For 1000 bytes the last index is 999, and ends beyond it are clamped. null marks a header that
  // gives no single well-formed range, while 'unsatisfiable' marks a well-formed one that selects
  // no byte.
  it.each([
    [undefined, null],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=-1', { start: 999, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-2000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-2', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=-', null],
  ])('%s of 1000 bytes gives %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
