// Poster grid: time until 200 posters are drawn, first from the network, then from the disk
// cache. Returns { networkMs, cacheMs, ratio, ... }.
//
// benchPosters({ page, baseUrl? }) takes a Playwright page (Chromium). The harness page is
// src/platform/image/bench.html: when baseUrl is a Vite dev server of this project it is
// opened there; otherwise the harness is built into a temporary folder and served here.
// Posters (about 25 kB PNG each) come from a server of their own on another origin (CORS
// allowed, max-age one day).
//
// Each view starts on a freshly loaded page, so both pay for opening the cache index. The
// headline figures are measured under a phone-like network (PROFILE, Chromium's network
// emulation); the same two views straight over loopback are returned under `loopback`, where
// a request costs next to nothing and the two paths are close.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const HARNESS = 'src/platform/image/bench.html';
const COUNT = 200;
/** A good 4G link: 40 ms added per request, 20 Mbit/s down, 5 Mbit/s up. */
export const PROFILE = { latencyMs: 40, downloadKbps: 20_000, uploadKbps: 5_000 };
const WIDTH = 160;
const HEIGHT = 240;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A poster-sized PNG: a gradient in its own colours with some grain, so it does not compress to nothing. */
export function posterPng(seed) {
  const grainAt = (x, y) =>
    (Math.imul(((x >> 1) * 73856093) ^ ((y >> 1) * 19349663) ^ seed, 2654435761) >>> 24) >> 3;
  const [r0, g0, b0] = [(seed * 67) % 256, (seed * 139) % 256, (seed * 211) % 256];
  const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  let o = 0;
  for (let y = 0; y < HEIGHT; y++) {
    raw[o++] = 1; // Sub filter: each byte as the difference to the pixel on its left
    let prev = [0, 0, 0];
    for (let x = 0; x < WIDTH; x++) {
      const grain = grainAt(x, y);
      const px = [(r0 + y + grain) & 0xff, (g0 + x + grain) & 0xff, (b0 + ((x + y) >> 1)) & 0xff];
      for (let c = 0; c < 3; c++) raw[o++] = (px[c] - prev[c]) & 0xff;
      prev = px;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(WIDTH, 0);
  ihdr.writeUInt32BE(HEIGHT, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function listen(handler) {
  const server = createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) });
    }),
  );
}

function startPosterServer() {
  const posters = Array.from({ length: COUNT }, (_, i) => posterPng(i + 1));
  const stats = { requests: 0 };
  return listen((req, res) => {
    const m = /^\/poster\/(\d+)\.png/.exec(req.url ?? '');
    const body = m ? posters[Number(m[1]) % COUNT] : undefined;
    if (!body) {
      res.writeHead(404, { 'access-control-allow-origin': '*' }).end();
      return;
    }
    stats.requests++;
    res
      .writeHead(200, {
        'content-type': 'image/png',
        'content-length': body.length,
        'cache-control': 'public, max-age=86400',
        'access-control-allow-origin': '*',
      })
      .end(body);
  }).then((server) => ({ ...server, stats }));
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
};

async function buildHarness() {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'tivaro-posters-'));
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, HARNESS) } },
  });
  const server = await listen((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(outDir, path);
    try {
      if (!file.startsWith(outDir) || !statSync(file).isFile()) throw new Error('not found');
      // Hashed bundles are kept by the browser, as a real host would let it.
      const caching = file.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable';
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': caching,
      });
      res.end(readFileSync(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  return {
    url: `${server.url}/${HARNESS}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

async function harnessAt(baseUrl) {
  if (baseUrl) {
    const url = new URL(HARNESS, baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`).href;
    try {
      const reply = await fetch(url);
      if (reply.ok && (await reply.text()).includes('bench.tsx')) return { url, close: async () => {} };
    } catch {
      // not a dev server of this project
    }
  }
  return buildHarness();
}

async function openHarness(page, url, reload) {
  if (reload) await page.reload();
  else await page.goto(url);
  await page.waitForFunction(() => 'window' in globalThis && '__posterBench' in window);
}

async function throttle(page, profile) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile ? profile.latencyMs : 0,
    downloadThroughput: profile ? (profile.downloadKbps * 1000) / 8 : -1,
    uploadThroughput: profile ? (profile.uploadKbps * 1000) / 8 : -1,
  });
  return cdp;
}

/** Network view then cache view of one fresh set of addresses. */
async function twoViews(page, harnessUrl, posters, tag) {
  const urls = Array.from({ length: COUNT }, (_, i) => `${posters.url}/poster/${i}.png?run=${tag}`);
  const show = () => page.evaluate((list) => window.__posterBench.show(list), urls);

  await openHarness(page, harnessUrl, true);
  const networkMs = await show();
  await page.evaluate(() => window.__posterBench.settled());
  const network = await page.evaluate(() => window.__posterBench.stats());

  const requestsBefore = posters.stats.requests;
  await openHarness(page, harnessUrl, true);
  const cacheMs = await show();
  const cache = await page.evaluate(() => window.__posterBench.stats());
  const round = (n) => Math.round(n * 10) / 10;
  return {
    networkMs: round(networkMs),
    cacheMs: round(cacheMs),
    ratio: Math.round((networkMs / cacheMs) * 100) / 100,
    networkFetches: network.networkFetches,
    cacheHits: cache.hits,
    requestsDuringCacheView: posters.stats.requests - requestsBefore,
  };
}

export async function benchPosters({ page, baseUrl } = {}) {
  const posters = await startPosterServer();
  const harness = await harnessAt(baseUrl);
  let cdp;
  try {
    const run = Date.now().toString(36);
    await openHarness(page, harness.url, false);
    await page.evaluate(() => window.__posterBench.reset());

    const loopback = await twoViews(page, harness.url, posters, `${run}-loopback`);
    cdp = await throttle(page, PROFILE);
    const phone = await twoViews(page, harness.url, posters, `${run}-phone`);
    await throttle(page, null);
    // The headline ratio is the phone profile's; over bare loopback a request costs next to nothing.
    return { posters: COUNT, profile: PROFILE, ...phone, targetRatio: 3, pass: phone.ratio >= 3, loopback };
  } finally {
    await cdp?.detach().catch(() => {});
    await harness.close();
    await posters.close();
  }
}
