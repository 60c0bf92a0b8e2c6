/*
 * Drives the sign-in service over HTTP and, where a reply cannot show enough, opens its data
 * directory to inspect the secret, the database files and the stored hashes. One fixture starts
 * before the tests and serves nearly all of them, so accounts made in one test are still there in
 * the next. For that reason the tests either use an address of their own or accept that a repeated
 * sign-up is refused. The lifetime test starts a second fixture, because it needs tokens that
 * expire within seconds.
 */
import { createHmac } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startFixture } from './test-support.ts';
import type { Fixture } from './test-support.ts';

const HEADERS = { platform: 'tivaro', usertype: 'limited user' };
const PASSWORD = 'correct horse 42';

let fx: Fixture;
let auth: string;

beforeAll(async () => {
  fx = await startFixture();
  auth = fx.services.urls.auth;
});
afterAll(() => fx.stop());

/**
 * Sends a valid sign-up with the overrides spread last, so a test names only the fields it
 * changes. JSON has no undefined, so an override of undefined stands for a missing field.
 */
function signup(overrides: Record<string, unknown> = {}) {
  return call(`${auth}/signup`, {
    headers: HEADERS,
    json: {
      clientName: 'Meera Rao',
      password: PASSWORD,
      clientEmail: 'meera@example.com',
      username: 'meera@example.com',
      clientContactNumber: '9812345678',
      ...overrides,
    },
  });
}

/**
 * Decodes the middle of the three dot-separated parts without checking the signature, which the
 * first test verifies separately.
 */
function payloadOf(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('sign-up and sign-in', () => {
  it('registers, refuses the same e-mail again, and signs in with a token of the user record', async () => {
    const first = await signup();
    expect(first.status).toBe(201);
    expect(first.body.status).toBe(201);
    expect(typeof first.body.message).toBe('string');

    // The second spelling differs in case and outer spaces only. It must meet the same account,
    // which shows that trimming and key folding happen before the lookup.
    for (const clientEmail of ['meera@example.com', ' MEERA@example.com ']) {
      const again = await signup({ clientEmail, username: clientEmail, clientName: 'Someone Else' });
      expect(again.status).toBe(409);
      expect(again.body.status).not.toBe(201);
      expect(again.body.message).toMatch(/already/i);
    }

    const login = await call(`${auth}/login`, {
      headers: HEADERS,
      json: { username: 'meera@example.com', password: PASSWORD },
    });
    expect(login.status).toBe(200);
    expect(login.body.status).toBe(200);
    const token: string = login.body.data.authToken;
    const payload = payloadOf(token);
    expect(payload.data).toEqual({
      clientName: 'Meera Rao',
      clientEmail: 'meera@example.com',
      clientCode: expect.stringMatching(/^TVR[0-9A-F]{8}$/),
      username: 'meera@example.com',
    });
    // Date.now counts milliseconds while exp counts seconds, hence the division.
    const now = Date.now() / 1000;
    expect(Number.isInteger(payload.exp)).toBe(true);
    // A day of slack on either side of thirty days keeps the check independent of how long the
    // test takes.
    expect(payload.exp).toBeGreaterThan(now + 29 * 24 * 3600);
    expect(payload.exp).toBeLessThan(now + 31 * 24 * 3600);

    // Signed HS256 with the data dir's secret.
    const [head, body, sig] = token.split('.');
    expect(JSON.parse(Buffer.from(head, 'base64url').toString())).toMatchObject({ alg: 'HS256' });
    const secret = JSON.parse(readFileSync(join(fx.dataDir, 'secrets.json'), 'utf8')).jwtSecret;
    // The signature covers the encoded text exactly as sent, so it is recomputed from the two
    // received parts and not from re-serialised JSON.
    expect(createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url')).toBe(sig);
  });

  it.each([
    ['a wrong password', 'meera@example.com', 'wrong password'],
    ['an unknown user', 'nobody@example.com', PASSWORD],
  ])('refuses %s without a token', async (_, username, password) => {
    // Makes sure the account exists even when this case runs alone. Its reply is ignored because
    // an earlier test may already have registered the address.
    await signup();
    const reply = await call(`${auth}/login`, { headers: HEADERS, json: { username, password } });
    expect(reply.status).toBe(401);
    expect(reply.body.status).toBe(401);
    expect(typeof reply.body.message).toBe('string');
    expect(reply.body.data).toBeUndefined();
  });

  it.each([
    ['no e-mail', { clientEmail: undefined }, /clientEmail is required/],
    ['an e-mail without a dotted domain', { clientEmail: 'a@b' }, /valid e-mail/],
    ['an empty name', { clientName: '' }, /^Please give your name$/],
    ['a name of spaces', { clientName: '   ' }, /^Please give your name$/],
    ['a short password', { password: '123' }, /at least 6 characters/],
    ['a password that is a number', { password: 12345678 }, /password must be text/],
    ['a mobile number of letters', { clientContactNumber: 'call me' }, /valid mobile number/],
    [
      'empty fields',
      { clientName: '', password: '', clientEmail: '', username: '', clientContactNumber: '' },
      // The first field of the form that is wrong, in words a listener reads.
      /^Please give your name$/,
    ],
    [
      'only a name',
      { password: '', clientEmail: '', username: '', clientContactNumber: '' },
      /mobile number/,
    ],
  ])('refuses a sign-up with %s with 400 and says why', async (_, overrides, message) => {
    // An address not registered elsewhere keeps the refusal from being a duplicate's 409. The
    // row's overrides come last: "only a name" blanks the rest and gets the mobile number message,
    // as that check follows the name.
    const reply = await signup({ clientEmail: 'new@example.com', username: 'new@example.com', ...overrides });
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });

  it.each([
    ['not JSON', 'signup', '{"clientName":'],
    ['a list', 'login', '[]'],
    ['no password', 'login', '{"username":"meera@example.com"}'],
    ['empty fields', 'login', '{"username":"","password":""}'],
  ])('answers a body of %s to /%s with 400 JSON', async (_, path, body) => {
    // Passes a raw body instead of the json option so that malformed text reaches the server
    // unchanged; the method and content type are therefore given by hand.
    const reply = await call(`${auth}/${path}`, {
      method: 'POST',
      headers: { ...HEADERS, 'Content-Type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(typeof reply.body.message).toBe('string');
  });

  it("refuses a user name other than the e-mail, so no one reserves another's address", async () => {
    const taken = await signup({ clientEmail: 'mallory@example.com', username: 'victim@example.com' });
    expect(taken.status).toBe(400);
    expect(taken.body.message).toMatch(/user name/i);
    // The rejected attempt must leave nothing behind: the owner of the address can still register
    // it.
    expect((await signup({ clientEmail: 'victim@example.com', username: 'victim@example.com' })).status).toBe(
      201,
    );
    // The same address written in another case or with spaces is the same name.
    expect((await signup({ clientEmail: 'case@example.com', username: ' CASE@example.com ' })).status).toBe(
      201,
    );
    // Signing in with the plain spelling shows that the spaced, upper-case user name led to the
    // same account.
    const login = await call(`${auth}/login`, {
      headers: HEADERS,
      json: { username: 'case@example.com', password: PASSWORD },
    });
    expect(login.status).toBe(200);
  });

  it('keeps the users database readable by its owner only', async () => {
    await signup({ clientEmail: 'mode@example.com', username: 'mode@example.com' });
    // The prefix also catches the files SQLite keeps beside the database, such as the write-ahead
    // log. The sign-up above makes a write, so the log exists by now.
    const files = readdirSync(fx.dataDir).filter((f) => f.startsWith('tivaro-local.sqlite'));
    expect(files).toEqual(expect.arrayContaining(['tivaro-local.sqlite', 'tivaro-local.sqlite-wal']));
    // The mask drops the file-type bits and leaves the permissions; 0o600 is read and write for
    // the owner alone. The file name is passed as the message, to tell which file failed.
    for (const f of files) expect(statSync(join(fx.dataDir, f)).mode & 0o777, f).toBe(0o600);
  });

  it('keeps only a salted scrypt hash of the password', async () => {
    // Both accounts share one password, so equal hashes would reveal a missing salt.
    await signup({ clientEmail: 'twin1@example.com', username: 'twin1@example.com' });
    await signup({ clientEmail: 'twin2@example.com', username: 'twin2@example.com' });
    const db = new Database(join(fx.dataDir, 'tivaro-local.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT password_hash FROM users WHERE client_email LIKE ?').all('twin%') as {
      password_hash: string;
    }[];
    db.close();
    expect(rows).toHaveLength(2);
    // In unpadded base64url, 22 characters hold 16 bytes and 43 hold 32, which pins the sizes of
    // the last two parts.
    for (const r of rows) expect(r.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[\w-]{22}\$[\w-]{43}$/);
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
    // Searches the raw bytes of the side files as well, since recent rows may still sit in the
    // write-ahead log and not in the main file.
    for (const file of readdirSync(fx.dataDir).filter((f) => f.includes('sqlite')))
      expect(readFileSync(join(fx.dataDir, file)).includes(Buffer.from(PASSWORD))).toBe(false);
  });
});

describe('token lifetime', () => {
  it('issues tokens of the configured lifetime, which the catalogue refuses once expired', async () => {
    // A separate fixture keeps the one-second lifetime away from the shared one; the finally block
    // stops it even when an expectation fails.
    const short = await startFixture({ tokenTtlSeconds: 1 });
    try {
      const a = short.services.urls.auth;
      await call(`${a}/signup`, {
        headers: HEADERS,
        json: {
          clientName: 'Brief',
          password: PASSWORD,
          clientEmail: 'brief@example.com',
          username: 'brief@example.com',
          clientContactNumber: '9800000001',
        },
      });
      const login = await call(`${a}/login`, {
        headers: HEADERS,
        json: { username: 'brief@example.com', password: PASSWORD },
      });
      const token = login.body.data.authToken;
      const p = payloadOf(token);
      expect(p.exp - p.iat).toBe(1);
      // Kept as a function so that the identical request runs before and after expiry, leaving
      // time as the only difference between 200 and 401.
      const favourite = () =>
        call(`${short.services.urls.music}/user/add/favourite-songs`, {
          headers: { Authorization: `Bearer ${token}` },
          json: { favouriteSongs: { songId: 'SNG-HI-002' } },
        });
      expect((await favourite()).status).toBe(200);
      // Waits more than a second beyond the lifetime, because the token's times are counted in
      // seconds.
      await new Promise((r) => setTimeout(r, 2100));
      expect((await favourite()).status).toBe(401);
    } finally {
      await short.stop();
    }
  });
});
