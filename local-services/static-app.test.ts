/*
 * Checks the static app server at three levels. The first suite starts the local services once
 * over a folder of small files and talks to the app's origin over HTTP, its tests sharing that
 * fixture and only reading from it. The second suite skips the network: it rewrites files in a
 * folder of its own and puts requests straight to new `staticApp` instances, so each instance
 * stands for a restart with empty caches. The last one calls the encoding choice directly, for
 * header values that need no server.
 */
import { mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseConfig } from '../src/configuration/config.ts';
import { EARLY_READ_SCRIPT } from '../src/platform/storage/early_script.ts';
import { contentSecurityPolicy, pickEncoding, staticApp } from './static-app.ts';
import { APP_ORIGIN, startFixture, tempDataDir } from './test-support.ts';
import type { Fixture } from './test-support.ts';

/** One GET over plain HTTP, so the body arrives as sent (fetch would decode it). */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    // Only the path goes out, so a query string in the URL would be dropped. Node adds no
    // Accept-Encoding of its own, so the server sees just the headers the test gave.
    const req = request({ host: u.hostname, port: u.port, path: u.pathname, headers }, (res) => {
      // The chunks stay as bytes until the end; turning them into text one by one would corrupt
      // compressed data.
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The directives of a policy, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // For example, "img-src 'self' blob:" becomes the name img-src with the sources 'self' and
  // blob:. A trailing semicolon leaves an empty piece, which the filter drops. If a name came
  // twice, the last one would win.
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * 7 characters repeated 4000 times plus 25 around them make 28,025 bytes, far over the server's
 * 1024-byte minimum for compressing, and repetitive enough to shrink a great deal.
 */
const BIG_SCRIPT = `export const words = ${JSON.stringify('tivaro '.repeat(4000))};\n`;

describe('static app', () => {
  let app: Fixture;
  let appOrigin: string;
  let appDir: string;

  beforeAll(async () => {
    appDir = tempDataDir();
    mkdirSync(join(appDir, 'assets'));
    // Names and sizes matter here. Dk3_x9Za and cpxAROuN are 8 characters long, so those two files
    // count as hashed assets, while app.js does not. The hashed font has 2000 bytes, so its size
    // alone would not keep it from being compressed.
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>Tivaro</title>',
      'assets/index-Dk3_x9Za.js': BIG_SCRIPT,
      'assets/poppins-latin-400-normal-cpxAROuN.woff2': 'woff2'.repeat(400),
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
    // The fixture's stop removes its own data dir but not this app folder, so the folder is
    // removed separately, once the services no longer read from it.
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
    // The path has no extension, so the server looks for songs/hindi/index.html, finds none and
    // sends the root page. A missing .js gets a 404 instead, so a script tag never receives HTML.
    const route = await fetch(`${appOrigin}/songs/hindi`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<title>Tivaro</title>');
    expect((await fetch(`${appOrigin}/assets/missing.js`)).status).toBe(404);
    expect(app.services.urls.app).toBe(`${appOrigin}/`);
  });

  it('never serves a file outside the app folder', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const u = new URL(appOrigin);
      // The encoded slashes decode to /../../../etc/passwd, which resolves outside the app folder.
      // The 404 is telling: that path has no extension, so without the folder check it would fall
      // through to index.html and answer 200.
      const req = request({ host: u.hostname, port: u.port, path: '/..%2f..%2f..%2fetc%2fpasswd' }, (res) => {
        // Only the status matters, but the body must still be drained, or the response would never
        // end and would hold its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });

  it.each(['/', '/songs/hindi', '/assets/app.js', '/assets/missing.js', '/__requests', '/__faults'])(
    'answers %s with the security headers, no CORS and no test endpoints',
    async (path) => {
      // This is the very origin the fixture's services are told to accept, so a missing CORS
      // header below is not due to an unknown origin.
      const res = await fetch(`${appOrigin}${path}`, { headers: { Origin: APP_ORIGIN } });
      // No request log or fault switch here: such an address is one of the app's routes.
      if (path.startsWith('/__')) expect(await res.text()).toContain('<title>Tivaro</title>');
      // The expected value comes from the same function, so this shows that the header reaches
      // each kind of reply, 404s included; what the policy contains is tested separately.
      expect(res.headers.get('content-security-policy')).toBe(
        contentSecurityPolicy(parseConfig(app.services.env)),
      );
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  // `staticApp` handles GET alone, so other methods end in its not-found reply and do not get the
  // index.html fallback that a GET of these paths gets.
  it.each(['POST', 'DELETE'])('refuses %s to the test endpoints', async (method) => {
    for (const path of ['/__faults', '/__requests'])
      expect((await fetch(`${appOrigin}${path}`, { method })).status).toBe(404);
  });

  it('allows requests, pictures and audio to the service origins alone, and scripts of its own', async () => {
    const policy = directives((await fetch(appOrigin)).headers.get('content-security-policy') ?? '');
    const { music, auth, store, geo } = app.services.origins;
    const services = [music, auth, store, geo];
    // Both sides are sorted because the policy lists origins in the order of the config's
    // addresses. Those are six URLs reduced to their distinct origins, which must come to exactly
    // these four.
    expect(policy['connect-src'].sort()).toEqual(["'self'", ...services].sort());
    expect(policy['img-src'].sort()).toEqual(["'self'", 'blob:', ...services].sort());
    // There is no 'self' here, unlike for pictures: audio comes from the services only.
    expect(policy['media-src'].sort()).toEqual([...services].sort());
    // Of inline scripts, only the page's early read of the stored languages, by its hash.
    const early = `'sha256-${createHash('sha256').update(EARLY_READ_SCRIPT).digest('base64')}'`;
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", early]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it('lets the page reach Firebase only when Firebase is configured', () => {
    const firebase = {
      VITE_FIREBASE_API_KEY: 'placeholder-key',
      VITE_FIREBASE_PROJECT_ID: 'p',
      VITE_FIREBASE_APP_ID: '1:2:web:3',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
    };
    // The extra settings are laid over the fixture's own, so the first check below also relies on
    // the fixture having no Firebase configuration.
    const connect = (extra: Record<string, string>) =>
      directives(contentSecurityPolicy(parseConfig({ ...app.services.env, ...extra })))['connect-src'];
    expect(connect({}).some((s) => s.includes('googleapis'))).toBe(false);
    expect(connect(firebase)).toEqual(
      expect.arrayContaining([
        'https://firestore.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
      ]),
    );
  });

  // Weights only switch an encoding on or off and do not rank it: br at q=0.5 is still taken, and
  // q=0 rules it out. A bare * covers br, which is tried first. The empty string stands for
  // sending no header.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0.5', 'br'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('sends text to Accept-Encoding "%s" as %s', async (accept, encoding) => {
    const res = await rawGet(
      `${appOrigin}/assets/index-Dk3_x9Za.js`,
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the uncompressed replies too; otherwise a shared cache could hand one
    // client's encoding to a client that cannot read it.
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    // The length must be that of the bytes sent, after compression, not that of the file.
    expect(res.headers['content-length']).toBe(String(res.body.length));
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(decoded.toString('utf8')).toBe(BIG_SCRIPT);
    if (encoding) expect(res.body.length).toBeLessThan(BIG_SCRIPT.length / 10);
  });

  // The two paths are left alone for different reasons: the font has 2000 bytes but a type that is
  // not compressed, and app.js has a compressible type but only 9 bytes.
  it.each(['/assets/poppins-latin-400-normal-cpxAROuN.woff2', '/assets/app.js'])(
    'sends %s as it is: a font is compressed already, and a tiny text gains nothing',
    async (path) => {
      const res = await rawGet(`${appOrigin}${path}`, { 'accept-encoding': 'br, gzip' });
      expect(res.headers['content-encoding']).toBeUndefined();
    },
  );

  // A year (31,536,000 seconds) is right only where new content means a new name. The others keep
  // their address across builds, so no-cache makes the browser ask again before reusing its copy.
  it.each([
    ['/assets/index-Dk3_x9Za.js', 'public, max-age=31536000, immutable'],
    ['/assets/poppins-latin-400-normal-cpxAROuN.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/songs/hindi', 'no-cache'],
    ['/manifest.json', 'no-cache'],
  ])('caches %s with %s', async (path, cache) => {
    const res = await fetch(`${appOrigin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });
});

describe('revalidation across starts', () => {
  let dir: string;
  beforeAll(() => {
    dir = tempDataDir();
    mkdirSync(join(dir, 'images'));
    mkdirSync(join(dir, 'assets'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // What a build leaves: the same bytes copied again, with a new time.
  const build = (files: Record<string, string>) => {
    // A random shift of up to 1,000 seconds makes it all but certain that two builds differ in
    // file time, so a tag that depended on the time would fail the 304 check.
    const later = new Date(Date.now() + Math.random() * 1e6);
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(dir, name), text);
      utimesSync(join(dir, name), later, later);
    }
  };
  // The test run's stand-in settings.
  const settings = Object.fromEntries(
    Object.entries(process.env).filter((e): e is [string, string] => e[0].startsWith('VITE_')),
  );
  const start = () => {
    // A new instance has empty tag and compression maps, so a matching tag has to be worked out
    // again from the bytes on disk.
    const server = staticApp(dir, settings);
    return (path: string, headers: Record<string, string> = {}) => server.request(path, { headers });
  };

  // The picture is not a compressible type and the page is under the size limit, so both are
  // tagged plain; the script is tagged once per encoding.
  it.each([
    ['images/Splash_Background.png', {}],
    ['index.html', {}],
    ['assets/index-Dk3_x9Za.js', { 'accept-encoding': 'br' }],
    ['assets/index-Dk3_x9Za.js', { 'accept-encoding': 'gzip' }],
  ])('answers %s with 304 after a restart when its bytes are the same (%o)', async (name, accept) => {
    const files = { [name]: name.endsWith('.js') ? BIG_SCRIPT : `bytes of ${name}` };
    build(files);
    const first = await start()(`/${name}`, accept);
    const etag = first.headers.get('etag');
    expect(first.status).toBe(200);
    expect(etag).toMatch(/^"[^"]+"$/);

    build(files);
    const again = await start()(`/${name}`, { ...accept, 'if-none-match': etag! });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(etag);
    // A 304 carries the caching rule again, so the browser's stored copy keeps the same policy
    // after revalidation.
    expect(again.headers.get('cache-control')).toBe(first.headers.get('cache-control'));

    // Same name, different bytes: the old tag must no longer match, or the browser would keep
    // showing the outdated file.
    build({ [name]: `${files[name]} changed` });
    const changed = await start()(`/${name}`, { ...accept, 'if-none-match': etag! });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
  });

  it('tags each encoding apart, so a tag of one never stands for another', async () => {
    build({ 'assets/index-Dk3_x9Za.js': BIG_SCRIPT });
    const get = start();
    const br = (await get('/assets/index-Dk3_x9Za.js', { 'accept-encoding': 'br' })).headers.get('etag')!;
    // Without Accept-Encoding the tag is the bare hash, while the brotli one ends in -br. If they
    // were equal, this request would get a 304 for a body it never asked for.
    const plain = await get('/assets/index-Dk3_x9Za.js', { 'if-none-match': br });
    expect(plain.status).toBe(200);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.headers.get('etag')).not.toBe(br);
  });
});

describe('accepted encodings', () => {
  // In 'deflate, *;q=0' both br and gzip take the wildcard's zero, and deflate is not offered, so
  // nothing is left. x-gzip counts as a separate name, so gzip is chosen there by its own weight
  // of 0.1.
  it.each([
    [undefined, null],
    ['gzip, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.0', null],
    ['deflate, *;q=0', null],
    ['x-gzip, gzip;q=0.1', 'gzip'],
  ])('%s gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
