import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseConfig } from '../src/configuration/config.ts';
import { startLocalServices } from './main.ts';
import { call, startFixture, tempDataDir } from './test-support.ts';
import type { Fixture } from './test-support.ts';

let fx: Fixture;
let music: string;
let origin: string;

beforeAll(async () => {
  fx = await startFixture({ latestVersion: '1.2.0' });
  music = fx.services.urls.music;
  origin = fx.services.origins.music;
});
afterAll(() => fx.stop());
beforeEach(async () => {
  await call(`${origin}/__faults`, { method: 'DELETE' });
  await call(`${origin}/__requests`, { method: 'DELETE' });
});

const setFault = (fault: Record<string, unknown>, at = origin) => call(`${at}/__faults`, { json: fault });
const latest = () => call(`${music}/latest-songs`, { json: { musicLanguage: 'hindi' } });

describe('settings for the app', () => {
  it('are accepted by the app configuration and point at these services', () => {
    const env = fx.services.env;
    const config = parseConfig({ ...env, VITE_APP_VERSION: '1.0.0' });
    expect(config.musicBaseUrl).toBe(fx.services.urls.music);
    expect(config.storeDownloadBaseUrl).toBe(fx.services.urls.storeDownload);
    expect(config.geoBaseUrl).toBe(fx.services.urls.geo);
    expect(config.latestVersion).toBe('1.2.0');
    expect(config.firebase).toBeNull();
    expect(env.VITE_CATALOGUE_API_KEY).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('fault switches', () => {
  it('sets the status and keeps the body', async () => {
    await setFault({ path: '/api/v1/musics/latest-songs', status: 500 });
    const reply = await latest();
    expect(reply.status).toBe(500);
    expect(reply.body.data.length).toBeGreaterThan(0);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['malformed', (r: { text: string; body: unknown }) => expect(r.body).toBeUndefined()],
    ['empty-object', (r: { body: unknown }) => expect(r.body).toEqual({})],
    [
      'no-data',
      (r: { body: Record<string, unknown> }) => {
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
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    check(reply as never);
  });

  it('turns numbers into objects under wrong-types', async () => {
    await setFault({ path: '/api/v1/musics/get/top-playlists', body: 'wrong-types' });
    const reply = await call(`${music}/get/top-playlists`);
    expect(reply.body.data[0].likes).toEqual({ value: expect.any(Number) });
  });

  it('delays the answer', async () => {
    await setFault({ path: '/api/v1/musics/latest-songs', delayMs: 400 });
    const t0 = Date.now();
    await latest();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(390);
  });

  it('applies `times` requests, then removes itself', async () => {
    await setFault({ path: '/api/v1/musics/latest-songs', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await latest()).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches a prefix ending in * and only the given method', async () => {
    await setFault({ path: '/api/v1/musics/get/*', method: 'GET', status: 502 });
    expect((await call(`${music}/get/top-hit-songs`)).status).toBe(502);
    expect((await call(`${music}/get/best-podcasts`)).status).toBe(502);
    expect((await call(`${music}/get/playlists-details`, { json: { playlistId: 'pl-hi-01' } })).status).toBe(
      200,
    );
    expect((await call(`${music}/category/hindi`)).status).toBe(200);
  });

  it('leaves preflights alone, so a fault for one request is not spent on its preflight', async () => {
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
    await expect(latest()).rejects.toThrow();
    expect((await latest()).status).toBe(200);
  });

  it('is cleared by DELETE and works on every origin', async () => {
    const geo = fx.services.origins.geo;
    await setFault({ path: '/json/', status: 500 }, geo);
    expect((await call(`${geo}/json/`)).status).toBe(500);
    await call(`${geo}/__faults`, { method: 'DELETE' });
    expect((await call(`${geo}/json/`)).status).toBe(200);
  });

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

describe('request log', () => {
  it('records method, path, query, lower-case headers and the body text, without test endpoints', async () => {
    await call(`${music}/request-song`, {
      headers: { deviceip: '10.0.0.7', authToken: 'abc' },
      json: { songName: 'गीत', albumName: 'A', songCategory: 'nepali', relatedURL: null },
    });
    await fetch(`${origin}/media/posters/songs/hi-001.svg?size=small`);
    await fetch(`${music}/latest-songs`, { method: 'OPTIONS' });
    const log = (await call(`${origin}/__requests`)).body;
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/musics/request-song',
      headers: { deviceip: '10.0.0.7', authtoken: 'abc', 'content-type': 'application/json' },
      body: JSON.stringify({ songName: 'गीत', albumName: 'A', songCategory: 'nepali', relatedURL: null }),
    });
    expect(Date.parse(log[0].time)).not.toBeNaN();
    expect(log[1]).toMatchObject({ method: 'GET', query: { size: 'small' } });
    await call(`${origin}/__requests`, { method: 'DELETE' });
    expect((await call(`${origin}/__requests`)).body).toEqual([]);
  });

  it('keeps the percent escapes of the path as sent, and the decoded path beside them', async () => {
    await fetch(`${music}/songs/nepali%2Ddance`);
    const [entry] = (await call(`${origin}/__requests`)).body;
    expect(entry.path).toBe('/api/v1/musics/songs/nepali%2Ddance');
    expect(entry.decodedPath).toBe('/api/v1/musics/songs/nepali-dance');
  });
});

describe('CORS and replies', () => {
  it('answers a preflight with 204 and every header the app sends', async () => {
    const res = await fetch(`${fx.services.urls.auth}/signup`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,platform,usertype',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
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

  it('exposes the range headers on audio', async () => {
    const res = await fetch(`${origin}/media/audio/tone-a4-4s.mp3`, { headers: { Range: 'bytes=0-1' } });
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

describe('geolocation', () => {
  it('answers the loopback address with snake-case keys and a camel-case callingCode', async () => {
    const reply = await call(`${fx.services.urls.geo}/json/`);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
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
  const account = {
    clientName: 'Ravi',
    password: 'persist-me-1',
    clientEmail: 'ravi@example.com',
    username: 'ravi@example.com',
    clientContactNumber: '9800000002',
  };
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
      await first.close();

      const second = await startLocalServices({ dataDir });
      try {
        expect(second.env.VITE_STORE_ACCOUNT_CREDENTIAL).toBe(env.VITE_STORE_ACCOUNT_CREDENTIAL);
        expect(second.env.VITE_CATALOGUE_API_KEY).toBe(env.VITE_CATALOGUE_API_KEY);
        const login = await call(`${second.urls.auth}/login`, {
          json: { username: account.username, password: account.password },
        });
        expect(login.body.status).toBe(200);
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
    const child = spawn(process.execPath, ['--import', 'tsx', main, '--data-dir', dataDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      const musicUrl = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /catalogue\s+(\S+)/.exec(out);
          if (m && out.includes('geo')) resolve(m[1]);
        });
        child.once('exit', () => reject(new Error('the services stopped')));
      });
      const authUrl = /sign-in\s+(\S+)/.exec(out)![1];
      expect((await call(`${authUrl}/signup`, { json: account })).status).toBe(201);
      const req = await call(`${musicUrl}/request-song`, {
        json: { songName: 'Kept', albumName: 'Y', songCategory: 'english' },
      });
      child.kill('SIGKILL');
      await new Promise((r) => child.once('exit', r));

      // Nothing secret went to the console.
      const secrets = JSON.parse(readFileSync(join(dataDir, 'secrets.json'), 'utf8'));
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
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('static app', () => {
  let app: Fixture;
  let appOrigin: string;
  let appDir: string;

  beforeAll(async () => {
    appDir = tempDataDir();
    mkdirSync(join(appDir, 'assets'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>Tivaro</title>',
      'assets/app.js': 'export {}',
      'assets/app.css': 'body{}',
      'assets/sqlite3.wasm': '\0asm',
      'assets/logo.svg': '<svg/>',
      'assets/p.png': 'png',
      'assets/a.gif': 'gif',
      'assets/font.woff2': 'woff2',
      'manifest.json': '{}',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(appDir, name), text);
    app = await startFixture({ appDir });
    appOrigin = app.services.origins.app!;
  });
  afterAll(async () => {
    await app.stop();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
    ['/assets/sqlite3.wasm', 'application/wasm'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/p.png', 'image/png'],
    ['/assets/a.gif', 'image/gif'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/manifest.json', 'application/json; charset=utf-8'],
    ['/', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(`${appOrigin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('falls back to index.html for app routes and answers 404 for missing assets', async () => {
    const route = await fetch(`${appOrigin}/songs/hindi`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<title>Tivaro</title>');
    expect((await fetch(`${appOrigin}/assets/missing.js`)).status).toBe(404);
    expect(app.services.urls.app).toBe(`${appOrigin}/`);
  });

  it('never serves a file outside the app folder', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const u = new URL(appOrigin);
      const req = request({ host: u.hostname, port: u.port, path: '/..%2f..%2f..%2fetc%2fpasswd' }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });
});
