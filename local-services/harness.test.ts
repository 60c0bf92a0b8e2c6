/*
 * Starts the local services and drives them over real HTTP, checking settings, faults, request
 * logs, CORS, body limits, and what a data dir keeps. One fixture is shared by the tests, and its
 * addresses are filled in before the first of them, so they run against the same servers and
 * database. Faults and logs are cleared before each test on the music origin; tests that use these
 * switches on another origin clear them there themselves. Tests that need other start options, a
 * restart or a kill start services of their own and stop them in a finally block.
 */
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseConfig } from '../src/configuration/config.ts';
import { startLocalServices } from './main.ts';
import { REDACTED } from './http.ts';
import { APP_ORIGIN, call, signedInToken, startFixture, tempDataDir } from './test-support.ts';
import type { Fixture } from './test-support.ts';

let fx: Fixture;
let music: string;
let origin: string;

// The addresses are known only once the fixture is up, so music and origin stay unset until here.
// Tables given to it.each are built earlier than this, which is why their rows name a service and
// a path instead of a full URL.
beforeAll(async () => {
  fx = await startFixture({ latestVersion: '1.2.0' });
  music = fx.services.urls.music;
  origin = fx.services.origins.music;
});
afterAll(() => fx.stop());
// Without this reset a fault set without `times` would go on changing the answers of later tests,
// and the exact log lengths checked below would include requests from earlier ones.
beforeEach(async () => {
  await call(`${origin}/__faults`, { method: 'DELETE' });
  await call(`${origin}/__requests`, { method: 'DELETE' });
});

/**
 * The default for `at` is evaluated at each call, not when the function is defined, so it picks up
 * the origin that beforeAll assigned.
 */
const setFault = (fault: Record<string, unknown>, at = origin) => call(`${at}/__faults`, { json: fault });
const latest = () =>
  call(`${music}/latest-songs`, { headers: { Origin: APP_ORIGIN }, json: { musicLanguage: 'hindi' } });

describe('settings for the app', () => {
  it('are accepted by the app configuration and point at these services', () => {
    const env = fx.services.env;
    // The app version is supplied by the test, while latestVersion has to travel the whole way:
    // from the fixture option through the services' env into the parsed configuration.
    const config = parseConfig({ ...env, VITE_APP_VERSION: '1.0.0' });
    expect(config.musicBaseUrl).toBe(fx.services.urls.music);
    expect(config.storeDownloadBaseUrl).toBe(fx.services.urls.storeDownload);
    expect(config.geoBaseUrl).toBe(fx.services.urls.geo);
    expect(config.latestVersion).toBe('1.2.0');
    expect(config.firebase).toBeNull();
    // Sixty-four lower-case hex digits, the same shape the request log test searches for when it
    // looks for keys that slipped through.
    expect(env.VITE_CATALOGUE_API_KEY).toMatch(/^[0-9a-f]{64}$/);
  });

  it('are the ones the configuration reads, each of which .env.example lists', () => {
    const text = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8');
    // The source is searched as plain text, so a name that appears only in a comment counts as
    // read too. The Set folds repeated uses into one, and sorting makes the comparison independent
    // of order.
    const read = [...new Set(text('../src/configuration/config.ts').match(/\bVITE_[A-Z0-9_]+/g))].sort();
    // A name counts only when it starts the line and is followed by an equals sign; a
    // commented-out setting gives undefined and is dropped. Duplicates are kept here, so listing a
    // name twice makes the comparison fail.
    const listed = text('../.env.example')
      .split('\n')
      .map((line) => /^(VITE_[A-Z0-9_]+)=/.exec(line)?.[1])
      .filter((name) => name !== undefined)
      .sort();
    expect(listed).toEqual(read);
    // This holds in one direction only: the services may leave out a setting the app reads, but
    // may not hand over one it doesn't read.
    for (const name of Object.keys(fx.services.env)) expect(read).toContain(name);
  });
});

describe('fault switches', () => {
  it('sets the status and keeps the body', async () => {
    await setFault({ path: '/api/v1/musics/latest-songs', status: 500 });
    const reply = await latest();
    expect(reply.status).toBe(500);
    expect(reply.body.data.length).toBeGreaterThan(0);
    // A faulty reply has to keep its CORS header. Otherwise a browser would hide the reply from
    // the app, which would see a network error instead of the 500.
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  // Each row pairs a body fault with its own check. For `malformed`, an undefined body means that
  // the text could not be parsed as JSON.
  it.each([
    ['malformed', (r: { text: string; body: unknown }) => expect(r.body).toBeUndefined()],
    ['empty-object', (r: { body: unknown }) => expect(r.body).toEqual({})],
    [
      'no-data',
      (r: { body: Record<string, unknown> }) => {
        // This is the status field inside the JSON, not the HTTP status. The `in` test below it
        // tells an absent key from one that is present with null.
        expect(r.body.status).toBe(200);
        expect('data' in r.body).toBe(false);
      },
    ],
    [
      'wrong-types',
      (r: { body: { data: Record<string, unknown>[] } }) => {
        expect(typeof r.body.data[0].song_Name).toBe('number');
        expect(typeof r.body.data[0].id).toBe('number');
      },
    ],
  ])('replaces the body: %s', async (body, check) => {
    await setFault({ path: '/api/v1/musics/latest-songs', body });
    const reply = await latest();
    // A body fault on its own leaves the HTTP status and content type as they were, so the app
    // sees a reply that looks successful until it reads the body.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The checks take differently typed replies, so no single reply type suits them all; `never`
    // is assignable to each parameter type.
    check(reply as never);
  });

  it('turns numbers into objects under wrong-types', async () => {
    await setFault({ path: '/api/v1/musics/get/top-playlists', body: 'wrong-types' });
    const reply = await call(`${music}/get/top-playlists`);
    // Strings become numbers under this fault, so numbers need another wrong type: a count n
    // arrives as an object holding n under `value`.
    expect(reply.body.data[0].likes).toEqual({ value: expect.any(Number) });
  });

  it('delays the answer', async () => {
    await setFault({ path: '/api/v1/musics/latest-songs', delayMs: 400 });
    const t0 = Date.now();
    await latest();
    // The ten milliseconds of slack allow for rounding in timers and in Date.now, which could
    // otherwise make a correct 400 ms delay measure slightly short.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(390);
  });

  it('applies `times` requests, then removes itself', async () => {
    await setFault({ path: '/api/v1/musics/latest-songs', status: 503, times: 2 });
    const statuses = [];
    // The requests go out one after another, because the order of the answers matters: two use up
    // the fault and the third gets the normal reply.
    for (let i = 0; i < 3; i++) statuses.push((await latest()).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches a prefix ending in * and only the given method', async () => {
    // Two GETs under the prefix get the 502. The playlist details call carries a JSON body and so
    // is a POST, which the method rules out; the category call is a GET but lies outside the
    // prefix.
    await setFault({ path: '/api/v1/musics/get/*', method: 'GET', status: 502 });
    expect((await call(`${music}/get/top-hit-songs`)).status).toBe(502);
    expect((await call(`${music}/get/best-podcasts`)).status).toBe(502);
    expect((await call(`${music}/get/playlists-details`, { json: { playlistId: 'pl-hi-01' } })).status).toBe(
      200,
    );
    expect((await call(`${music}/category/hindi`)).status).toBe(200);
  });

  it('leaves preflights alone, so a fault for one request is not spent on its preflight', async () => {
    // With times set to 1, a preflight that used up the fault would leave the POST after it with a
    // 200, and the test would fail on the last line.
    await setFault({ path: '/api/v1/musics/latest-songs', status: 500, times: 1 });
    const pre = await fetch(`${music}/latest-songs`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect((await latest()).status).toBe(500);
  });

  it('drops the connection when asked to close', async () => {
    await setFault({ path: '/api/v1/musics/latest-songs', close: true, times: 1 });
    // Closing the connection gives the client no HTTP reply at all, so the call rejects instead of
    // returning a status. The next call succeeds, which shows that only the connection was dropped
    // and the server still runs.
    await expect(latest()).rejects.toThrow();
    expect((await latest()).status).toBe(200);
  });

  it('is cleared by DELETE and works on every origin', async () => {
    const geo = fx.services.origins.geo;
    await setFault({ path: '/json/', status: 500 }, geo);
    expect((await call(`${geo}/json/`)).status).toBe(500);
    // The DELETE goes to the geo origin itself, since the reset before each test addresses only
    // the music origin.
    await call(`${geo}/__faults`, { method: 'DELETE' });
    expect((await call(`${geo}/json/`)).status).toBe(200);
  });

  // The first item of each row serves only as the title; the second is the fault sent. Each one
  // breaks a single rule, for example times of zero, which would describe a fault that applies to
  // no request.
  it.each([
    ['no path', {}],
    ['a path without a slash', { path: 'x' }],
    ['an unknown body fault', { path: '/x', body: 'garbage' }],
    ['a status out of range', { path: '/x', status: 42 }],
    ['times of zero', { path: '/x', times: 0 }],
  ])('refuses a fault with %s', async (_, fault) => {
    const reply = await setFault(fault);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });
});

describe('test endpoints', () => {
  it('exist only when the tests start the services with them', async () => {
    // A second set of services is needed because the endpoints are switched on or off at start.
    // The finally block stops it even when an expectation fails, so no server is left running.
    const plain = await startFixture({ testEndpoints: false });
    try {
      for (const o of Object.values(plain.services.origins)) {
        expect((await call(`${o}/__requests`)).status).toBe(404);
        expect((await call(`${o}/__faults`, { json: { path: '/*', close: true } })).status).toBe(404);
        expect((await call(`${o}/__faults`, { method: 'DELETE' })).status).toBe(404);
      }
      // A normal request still works, so the 404s above come from services that are up and simply
      // lack these endpoints.
      expect((await call(`${plain.services.urls.geo}/json/`)).status).toBe(200);
    } finally {
      await plain.stop();
    }
  });
});

describe('request log', () => {
  it('records method, path, query, lower-case headers and the body text, without test endpoints', async () => {
    await call(`${music}/request-song`, {
      headers: { deviceip: '10.0.0.7', authToken: 'abc' },
      json: { songName: 'गीत', albumName: 'A', songCategory: 'nepali', relatedURL: null },
    });
    await fetch(`${origin}/media/posters/songs/hi-001.svg?size=small`);
    await fetch(`${music}/latest-songs`, { method: 'OPTIONS' });
    const log = (await call(`${origin}/__requests`)).body;
    // Three requests were sent but two are logged: the OPTIONS request is left out, and so are the
    // calls to the test endpoints.
    expect(log).toHaveLength(2);
    // The header was sent as authToken and is stored as authtoken with its value masked. The body
    // is compared as exact text, so the Hindi title must come through unchanged and relatedURL
    // must stay an explicit null.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/musics/request-song',
      headers: { deviceip: '10.0.0.7', authtoken: REDACTED, 'content-type': 'application/json' },
      body: JSON.stringify({ songName: 'गीत', albumName: 'A', songCategory: 'nepali', relatedURL: null }),
    });
    expect(Date.parse(log[0].time)).not.toBeNaN();
    expect(log[1]).toMatchObject({ method: 'GET', query: { size: 'small' } });
    await call(`${origin}/__requests`, { method: 'DELETE' });
    expect((await call(`${origin}/__requests`)).body).toEqual([]);
  });

  it('keeps the percent escapes of the path as sent, and the decoded path beside them', async () => {
    // `%2D` is an escaped hyphen. The raw path shows how the client encoded the address, a
    // difference that is lost once it is decoded.
    await fetch(`${music}/songs/nepali%2Ddance`);
    const [entry] = (await call(`${origin}/__requests`)).body;
    expect(entry.path).toBe('/api/v1/musics/songs/nepali%2Ddance');
    expect(entry.decodedPath).toBe('/api/v1/musics/songs/nepali-dance');
  });

  it('never keeps a password, token, credential or signed address', async () => {
    const { auth, storeApi, storeDownload } = fx.services.urls;
    const { VITE_STORE_ACCOUNT_CREDENTIAL: credential, VITE_CATALOGUE_API_KEY: apiKey } = fx.services.env;
    const email = 'logged@example.com';
    const jwt = await signedInToken(auth, email);
    const stored = await call(`${storeApi}/b2api/v2/b2_authorize_account`, {
      headers: { Authorization: `Basic ${credential}` },
    });
    const storeToken: string = stored.body.authorizationToken;
    // These are the values to search for, gathered before the requests that carry them. The
    // password 424242 is sent as a JSON number and `hunter2 words` contains a space, so masking
    // must cope with more than simple quoted words.
    const secrets = ['secret-pass', 'hunter2 words', '424242', jwt, credential, apiKey, storeToken];
    const origins = Object.values(fx.services.origins);
    // Getting the token and the store authorization already made requests. Emptying each log here
    // lets the checks below count on exactly three logins and take the first authorize entry as
    // their own.
    for (const o of origins) await call(`${o}/__requests`, { method: 'DELETE' });

    await call(`${auth}/login`, { json: { username: email, password: 'secret-pass' } });
    // This body is cut off and is not valid JSON, so a password can't be found by parsing it; it
    // has to be masked in the raw text.
    await call(`${auth}/login`, { method: 'POST', body: '{"username":"x", "password" : "hunter2 words", ' });
    await call(`${auth}/login`, { json: { username: email, password: 424242 } });
    await call(`${storeApi}/b2api/v2/b2_authorize_account`, {
      headers: { Authorization: `Basic ${credential}` },
    });
    // The token is encoded because it may hold characters with a meaning in a query. A media
    // address carries it this way instead of in a header.
    await fetch(`${storeDownload}/samples/tone-a4-4s.mp3?Authorization=${encodeURIComponent(storeToken)}`);
    await call(`${music}/singers/get-singer`, { json: { 'content-sha-key': apiKey } });
    await call(`${music}/song/like`, { headers: { Authorization: `Bearer ${jwt}` }, json: { songId: 'x' } });
    await call(`${music}/song/like`, { headers: { Authorization: 'Bearer null' }, json: { songId: 'y' } });
    // Here the secrets also sit in fields whose names give nothing away: a free-text header and a
    // song link. Masking by field name alone would leave them in the log.
    await call(`${music}/request-song`, {
      headers: { authToken: jwt, 'x-note': `seen ${jwt} and ${apiKey}` },
      json: {
        songName: 'S',
        albumName: 'A',
        songCategory: 'hindi',
        relatedURL: `https://x.example/?k=${jwt}`,
      },
    });

    const logs = await Promise.all(origins.map(async (o) => (await call(`${o}/__requests`)).body));
    const text = JSON.stringify(logs);
    for (const secret of secrets) expect(text).not.toContain(secret);
    // The list above catches known values; this pattern catches shapes: anything like a JWT, a
    // long Basic credential or a 64-digit hex key, even one the test did not name.
    expect(text).not.toMatch(
      /eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}|Basic [A-Za-z0-9+/=]{20,}|\b[0-9a-f]{64}\b/i,
    );

    // What is not secret stays as sent, so tests can still read the requests.
    const entries = logs.flat();
    const at = (path: string) => entries.filter((e: { path: string }) => e.path.endsWith(path));
    // The entries appear in the order sent. The second keeps its odd spacing and missing end, so
    // masking replaces the value in place and does not rewrite the body. The numeric password of
    // the third comes out as a quoted string, the same as the first.
    expect(at('/login').map((e: { body: string }) => e.body)).toEqual([
      `{"username":"${email}","password":"${REDACTED}"}`,
      `{"username":"x", "password" : "${REDACTED}", `,
      `{"username":"${email}","password":"${REDACTED}"}`,
    ]);
    expect(at('/b2_authorize_account')[0].headers.authorization).toBe(`Basic ${REDACTED}`);
    expect(at('/tone-a4-4s.mp3')[0].query).toEqual({ Authorization: REDACTED });
    expect(at('/get-singer')[0].body).toBe(`{"content-sha-key":"${REDACTED}"}`);
    // The literal `null` after Bearer is no token and stays readable, so a test can tell a
    // signed-out call from a signed-in one.
    expect(at('/song/like').map((e: { headers: Record<string, string> }) => e.headers.authorization)).toEqual(
      [`Bearer ${REDACTED}`, 'Bearer null'],
    );
    const [songRequest] = at('/request-song');
    expect(songRequest.headers.authtoken).toBe(REDACTED);
    expect(songRequest.headers['x-note']).toBe(`seen ${REDACTED} and ${REDACTED}`);
    // Parsing succeeds, so masking part of the link left the body valid JSON. The link is not
    // compared, because it held the token.
    expect(JSON.parse(songRequest.body)).toMatchObject({
      songName: 'S',
      albumName: 'A',
      songCategory: 'hindi',
    });
  });
});

describe('CORS and replies', () => {
  it('answers a preflight from the app with 204 and every header the app sends', async () => {
    const res = await fetch(`${fx.services.urls.auth}/signup`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,platform,usertype',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // The preflight asks for private network access, and the reply must not grant it, even to the
    // app's own origin.
    expect(res.headers.get('access-control-allow-private-network')).toBeNull();
    // Header names are case-insensitive and the list may have spaces after its commas, so it is
    // lower-cased and split before comparing. The preflight names three headers, yet all eight
    // below must be listed.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    for (const h of [
      'content-type',
      'platform',
      'authorization',
      'authtoken',
      'deviceip',
      'userselectedlanguage',
      'usertype',
      'range',
    ])
      expect(allowed).toContain(h);
  });

  const OTHER = 'https://pages.example';
  // Each row gives the service, the path, the calling origin and whether a page there may read the
  // reply. The same audio is readable under /media but not under /media-nocors, and the root and
  // test endpoints are closed even to the app. The string `null` is the origin browsers send for
  // sandboxed frames, so it must not be accepted as a match.
  it.each([
    ['music', '/api/v1/musics/get/top-hit-songs', APP_ORIGIN, true],
    ['music', '/media/audio/tone-a4-4s.mp3', APP_ORIGIN, true],
    ['music', '/media-nocors/audio/tone-a4-4s.mp3', APP_ORIGIN, false],
    ['music', '/', APP_ORIGIN, false],
    ['music', '/__requests', APP_ORIGIN, false],
    ['music', '/api/v1/musics/get/top-hit-songs', OTHER, false],
    ['music', '/api/v1/musics/get/top-hit-songs', 'null', false],
    ['auth', '/api/v1/qm-auth/login', APP_ORIGIN, true],
    ['auth', '/api/v1/qm-auth/login', OTHER, false],
    ['auth', '/__faults', APP_ORIGIN, false],
    ['store', '/b2api/v2/b2_authorize_account', APP_ORIGIN, true],
    ['store', '/file/korvana/samples/tone-a4-4s.mp3', APP_ORIGIN, true],
    ['store', '/b2api/v2/b2_authorize_account', OTHER, false],
    ['store', '/', APP_ORIGIN, false],
    ['geo', '/json/', APP_ORIGIN, true],
    ['geo', '/json/', OTHER, false],
  ] as const)('%s %s from %s: readable %s', async (service, path, from, readable) => {
    const url = `${fx.services.origins[service]}${path}`;
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: from,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    const plain = await fetch(url, { headers: { Origin: from } });
    // Both the preflight and the plain GET must agree. Only headers are checked, because some rows
    // address POST routes, where a GET has no normal answer.
    for (const res of [preflight, plain]) {
      expect(res.headers.get('access-control-allow-origin')).toBe(readable ? from : null);
      expect(res.headers.get('access-control-allow-private-network')).toBeNull();
    }
  });

  describe('posts that a page of another site could send without asking first', () => {
    const songRequest = { songName: 'Cross', albumName: 'Site', songCategory: 'hindi', relatedURL: '' };
    const account = (email: string) => ({
      clientName: 'Mallory',
      password: 'secret-pass',
      clientEmail: email,
      username: email,
      clientContactNumber: '9800000000',
    });
    const post = (url: string, body: unknown, headers: Record<string, string>) =>
      fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
    // A text/plain POST is one that browsers send across sites without a preflight. CORS would
    // then only hide the reply after the work was done, so the server has to refuse the request
    // itself.
    const plain = { Origin: OTHER, 'Content-Type': 'text/plain;charset=UTF-8' };

    it('a text/plain post creates no account and no song request', async () => {
      const email = `cross${Date.now()}@example.com`;
      const signup = await post(`${fx.services.urls.auth}/signup`, account(email), plain);
      const request = await post(`${music}/request-song`, songRequest, plain);
      // The answer is 400 and not 415: these posts also lack the app's headers. With those headers
      // present, the same kind of body gets the 415 tested below.
      expect([signup.status, request.status]).toEqual([400, 400]);
      // Both were refused before any work: the account does not exist.
      const login = await call(`${fx.services.urls.auth}/login`, {
        json: { username: email, password: 'secret-pass' },
      });
      expect(login.status).toBe(401);
    });

    // The rows carry the app headers their route asks for, so the content type is the only reason
    // left to refuse. A deviceip of `null` counts as present.
    it.each([
      [
        'auth',
        '/api/v1/qm-auth/signup',
        { platform: 'tivaro', usertype: 'limited user' },
        account('x@example.com'),
      ],
      [
        'auth',
        '/api/v1/qm-auth/login',
        { platform: 'tivaro', usertype: 'limited user' },
        { username: 'x', password: 'y' },
      ],
      ['music', '/api/v1/musics/request-song', { deviceip: 'null' }, songRequest],
      ['music', '/api/v1/musics/search-song', {}, { searchQuery: 'a' }],
      ['music', '/api/v1/musics/get/playlists-details', {}, { playlistId: 'x' }],
    ] as const)(
      '%s %s: a body that is not labelled JSON is refused with 415',
      async (service, path, headers, body) => {
        const url = `${fx.services.origins[service]}${path}`;
        const reply = await post(url, body, { ...headers, 'Content-Type': 'text/plain' });
        expect(reply.status).toBe(415);
        // The same post labelled JSON passes that check (whatever it answers then).
        const labelled = await post(url, body, {
          ...headers,
          'Content-Type': 'application/json; charset=utf-8',
        });
        // The body and headers are the same apart from the label, so a different status shows that
        // the 415 came from the content type. Made-up logins and ids may still fail in other ways.
        expect(labelled.status).not.toBe(415);
      },
    );

    const json = { 'Content-Type': 'application/json' };
    // The JSON label rules out a 415, and each row omits the header named last. The song/like and
    // favourite rows carry an Authorization value that is no valid token and still expect 400, so
    // the header check answers before sign-in is judged.
    it.each([
      ['auth', 'POST', '/api/v1/qm-auth/signup', { usertype: 'limited user' }, 'platform'],
      ['auth', 'POST', '/api/v1/qm-auth/login', { platform: 'tivaro' }, 'usertype'],
      ['music', 'POST', '/api/v1/musics/request-song', {}, 'deviceip'],
      ['music', 'POST', '/api/v1/musics/latest-songs', {}, 'platform'],
      ['music', 'POST', '/api/v1/musics/song/like', { Authorization: 'Bearer null' }, 'platform'],
      ['music', 'POST', '/api/v1/musics/user/add/favourite-songs', { Authorization: 'Bearer x' }, 'platform'],
      ['music', 'GET', '/api/v1/musics/songs/album/hindi', {}, 'platform'],
      ['music', 'GET', '/api/v1/musics/get/top-hit-songs', {}, 'userSelectedLanguage'],
      ['music', 'GET', '/api/v1/musics/get/top-playlists', {}, 'userSelectedLanguage'],
    ] as const)(
      '%s %s %s without the app header %s is refused',
      async (service, method, path, headers, missing) => {
        // Plain fetch is used so that the listed headers are the only application headers sent. A
        // GET gets no body, because fetch throws when given one.
        const res = await fetch(`${fx.services.origins[service]}${path}`, {
          method,
          headers: { ...json, ...headers },
          body: method === 'POST' ? '{}' : undefined,
        });
        expect(res.status).toBe(400);
        expect(((await res.json()) as { message: string }).message).toContain(missing);
      },
    );
  });

  it('exposes the range headers on audio', async () => {
    const res = await fetch(`${origin}/media/audio/tone-a4-4s.mp3`, {
      headers: { Range: 'bytes=0-1', Origin: APP_ORIGIN },
    });
    // Scripts on another origin can't read Content-Range unless the reply exposes it, even when
    // the audio itself is readable.
    expect(res.headers.get('access-control-expose-headers')).toMatch(/Content-Range/);
  });

  it('answers unknown addresses with 404 JSON', async () => {
    for (const url of [`${music}/no/such/route`, `${fx.services.origins.store}/nothing`]) {
      const reply = await call(url);
      expect(reply.status).toBe(404);
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(typeof reply.body.message).toBe('string');
    }
  });
});

describe('oversized bodies', () => {
  const TOTAL = 64 * 1024 * 1024;

  /** POSTs TOTAL bytes, stopping once an answer comes; says how much had gone by then. */
  function postLarge(url: string, declareLength: boolean): Promise<{ status: number; sent: number }> {
    const u = new URL(url);
    // Spaces are sent in pieces of 256 KiB, so the full 64 MiB would take 256 writes. One buffer
    // is reused for them all, which keeps the client's own memory use small.
    const chunk = Buffer.alloc(256 * 1024, 0x20);
    return new Promise((resolve, reject) => {
      let sent = 0;
      let answered = false;
      const req = request(
        {
          host: u.hostname,
          port: u.port,
          path: u.pathname,
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(declareLength ? { 'content-length': String(TOTAL) } : {}),
          },
        },
        (res) => {
          // Set before the request is destroyed, because tearing down a half-sent upload can raise
          // an error on it. The error handler ignores errors after an answer and rejects on
          // earlier ones.
          answered = true;
          resolve({ status: res.statusCode ?? 0, sent });
          res.resume();
          req.destroy();
        },
      );
      req.on('error', (err) => (answered ? undefined : reject(err)));
      const pump = () => {
        while (!answered && sent < TOTAL) {
          sent += chunk.length;
          // A false return means the socket's buffer is full. Waiting for drain keeps `sent` close
          // to what was really passed on, and gives the event loop a chance to deliver the answer;
          // a loop without this pause would queue all 64 MiB first.
          if (!req.write(chunk)) {
            req.once('drain', pump);
            return;
          }
        }
        if (!answered) req.end();
      };
      pump();
    });
  }

  it.each([
    ['sent in chunks', false],
    ['with its length declared', true],
  ])('refuses a body %s with 413 long before it has all arrived', async (_, declareLength) => {
    // Buffers live outside the JavaScript heap, so heapUsed alone would miss body bytes held in
    // memory.
    const memory = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
    const before = memory();
    const { status, sent } = await postLarge(`${music}/latest-songs`, declareLength);
    expect(status).toBe(413);
    // An eighth of the total is 8 MiB, or 32 pieces, so the refusal must come while most of the
    // body is still unsent. The memory limit below it is looser, at 32 MiB, because garbage
    // collection makes that figure vary.
    expect(sent).toBeLessThan(TOTAL / 8);
    expect(memory() - before).toBeLessThan(TOTAL / 2);
    // The service goes on answering.
    expect((await latest()).status).toBe(200);
  });
});

describe('geolocation', () => {
  it('answers the loopback address with snake-case keys and a camel-case callingCode', async () => {
    const reply = await call(`${fx.services.urls.geo}/json/`);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Only the types of most fields are fixed here, so the place can change without touching the
    // test. Keys not listed, such as time_zone, are allowed.
    expect(reply.body).toMatchObject({
      ip: '127.0.0.1',
      country_code: expect.any(String),
      country_name: expect.any(String),
      region_name: expect.any(String),
      region_code: expect.any(String),
      city: expect.any(String),
      zip_code: expect.any(String),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      currency: expect.any(String),
      callingCode: expect.any(Number),
    });
  });
});

describe('what survives a restart', () => {
  // Both tests sign up this same account. That works only because each has its own data dir; in a
  // shared database the second sign-up would meet an e-mail already taken.
  const account = {
    clientName: 'Ravi',
    password: 'persist-me-1',
    clientEmail: 'ravi@example.com',
    username: 'ravi@example.com',
    clientContactNumber: '9800000002',
  };
  // Reads the row straight from the database file over a separate read-only connection, so the
  // check does not depend on what the service says. WAL mode lets it read while the service has
  // the file open. The file name repeats the one in the store and must change with it.
  const requestRow = (dataDir: string, id: string) => {
    const db = new Database(join(dataDir, 'tivaro-local.sqlite'), { readonly: true });
    const row = db.prepare('SELECT song_name, client_email FROM song_requests WHERE request_id = ?').get(id);
    db.close();
    return row;
  };

  it('keeps users, song requests and secrets after close() and a new start on the same data dir', async () => {
    const dataDir = tempDataDir();
    try {
      const first = await startLocalServices({ dataDir });
      await call(`${first.urls.auth}/signup`, { json: account });
      const req = await call(`${first.urls.music}/request-song`, {
        json: {
          songName: 'ಮಳೆ ಹಾಡು',
          albumName: 'X',
          songCategory: 'kannada',
          relatedURL: 'https://x.example',
        },
      });
      const env = first.env;
      // The first services are closed before the second start, so what the second finds can only
      // come from the data dir.
      await first.close();

      const second = await startLocalServices({ dataDir });
      try {
        // Equal credentials and keys show that the second start reused the stored secrets instead
        // of making new ones.
        expect(second.env.VITE_STORE_ACCOUNT_CREDENTIAL).toBe(env.VITE_STORE_ACCOUNT_CREDENTIAL);
        expect(second.env.VITE_CATALOGUE_API_KEY).toBe(env.VITE_CATALOGUE_API_KEY);
        const login = await call(`${second.urls.auth}/login`, {
          json: { username: account.username, password: account.password },
        });
        expect(login.body.status).toBe(200);
        // The reply's data field is the request id. The Kannada title checks that the text
        // survives storage, and client_email is null because the request was sent without signing
        // in.
        expect(requestRow(dataDir, req.body.data)).toEqual({ song_name: 'ಮಳೆ ಹಾಡು', client_email: null });
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps what it confirmed when the process is killed', async () => {
    const dataDir = tempDataDir();
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    // A separate process is needed, because a kill can't be tried on services running inside the
    // test itself.
    const child = spawn(process.execPath, ['--import', 'tsx', main, '--data-dir', dataDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      const musicUrl = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (d: Buffer) => {
          // Output may arrive in pieces that split a line, so it is collected and searched again
          // as a whole each time.
          out += d.toString();
          const m = /catalogue\s+(\S+)/.exec(out);
          // The catalogue address alone is not enough: the sign-in address is read from the same
          // text right after this promise resolves, so it waits until the geo line has shown up
          // too.
          if (m && out.includes('geo')) resolve(m[1]);
        });
        // Ends the wait at once if the process stops during start. After the address has been
        // found this has no effect, since a settled promise ignores a later reject.
        child.once('exit', () => reject(new Error('the services stopped')));
      });
      const authUrl = /sign-in\s+(\S+)/.exec(out)![1];
      expect((await call(`${authUrl}/signup`, { json: account })).status).toBe(201);
      const req = await call(`${musicUrl}/request-song`, {
        json: { songName: 'Kept', albumName: 'Y', songCategory: 'english' },
      });
      // SIGKILL can't be caught, so no close() runs and no final checkpoint is made. Whatever the
      // next start finds had already been written when the replies were sent.
      child.kill('SIGKILL');
      // The new services must not start while the old process still holds the database. The exit
      // event arrives asynchronously, so a listener added just after the kill does not miss it.
      await new Promise((r) => child.once('exit', r));

      // Nothing secret went to the console.
      const secrets = JSON.parse(readFileSync(join(dataDir, 'secrets.json'), 'utf8'));
      // The values come from the file the process wrote, so this compares its console output with
      // the secrets really in use.
      for (const s of Object.values(secrets) as string[]) expect(out).not.toContain(s);

      const again = await startLocalServices({ dataDir });
      try {
        const login = await call(`${again.urls.auth}/login`, {
          json: { username: account.username, password: account.password },
        });
        expect(login.body.status).toBe(200);
        expect(requestRow(dataDir, req.body.data)).toEqual({ song_name: 'Kept', client_email: null });
      } finally {
        await again.close();
      }
    } finally {
      // Covers a failure before the kill above; on a process that has already exited it does
      // nothing. The data dir is removed only after that.
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
