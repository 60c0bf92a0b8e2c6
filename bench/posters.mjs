// Poster grid: time until 200 posters are drawn, each path against its floor, in rounds with the
// arms alternating: cached posters against plain pictures of in-memory blob addresses (on the page
// as it stands and after a reload), and a first visit through the network image view against
// plain pictures from the same server (over loopback and over a phone's network).
//
// benchPosters({ page, baseUrl? }) takes a Playwright page (Chromium). The harness page is
// src/platform/image/bench.html: when baseUrl is a Vite dev server of this project it is
// opened there; otherwise the harness is built into a temporary folder and served here.
// Posters (about 25 kB PNG each) come from a server of their own on another origin (CORS
// allowed, max-age one day).
//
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

export function startPosterServer() {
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

export async function harnessAt(baseUrl) {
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

const ROUNDS = 3;
export const POSTER_TARGETS = { cacheOverBlobs: 1.5, networkOverPlain: 1.2 };
const round1 = (n) => Math.round(n * 10) / 10;
const round2 = (n) => Math.round(n * 100) / 100;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One arm's time: `how` on a page opened afresh (`reload`) or on the page as it stands. */
async function timed(page, harnessUrl, how, urls, reload) {
  if (reload) await openHarness(page, harnessUrl, true);
  else await page.evaluate(() => window.__posterBench.clear());
  const ms = await page.evaluate(({ how, urls }) => window.__posterBench[how](urls), { how, urls });
  await page.evaluate(() => window.__posterBench.settled());
  return ms;
}

/** Two arms in rounds, the order alternating; each arm's median and their ratio. */
async function pair(rounds, first, second) {
  const a = [];
  const b = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      a.push(await first(r));
      b.push(await second(r));
    } else {
      b.push(await second(r));
      a.push(await first(r));
    }
  }
  return { ms: round1(median(a)), floorMs: round1(median(b)), ratio: round2(median(a) / median(b)) };
}

/** First visits: the network image view against plain pictures, each on fresh addresses. */
async function firstVisits(page, harnessUrl, posters, tag) {
  const urls = (arm, r) =>
    Array.from({ length: COUNT }, (_, i) => `${posters.url}/poster/${i}.png?run=${tag}-${arm}-${r}`);
  const p = await pair(
    ROUNDS,
    (r) => timed(page, harnessUrl, 'show', urls('view', r), true),
    (r) => timed(page, harnessUrl, 'showPlain', urls('plain', r), true),
  );
  return {
    imageViewMs: p.ms,
    plainMs: p.floorMs,
    ratio: p.ratio,
    targetRatio: POSTER_TARGETS.networkOverPlain,
    pass: p.ratio <= POSTER_TARGETS.networkOverPlain,
  };
}

/** Cached posters against in-memory blob pictures of the same bytes, on the page as it stands and after a reload. */
async function cached(page, harnessUrl, posters, tag, reload) {
  const urls = Array.from({ length: COUNT }, (_, i) => `${posters.url}/poster/${i}.png?run=${tag}`);
  await timed(page, harnessUrl, 'show', urls, true);
  const requestsBefore = posters.stats.requests;
  const p = await pair(
    ROUNDS,
    () => timed(page, harnessUrl, 'show', urls, reload),
    () => timed(page, harnessUrl, 'showBlobs', urls, reload),
  );
  const stats = await page.evaluate(() => window.__posterBench.stats());
  return {
    cacheMs: p.ms,
    blobsMs: p.floorMs,
    ratio: p.ratio,
    targetRatio: POSTER_TARGETS.cacheOverBlobs,
    pass: p.ratio <= POSTER_TARGETS.cacheOverBlobs,
    cacheHits: stats.hits,
    // The blob arm's own fetches are answered by the browser's HTTP cache.
    requestsDuringCacheViews: posters.stats.requests - requestsBefore,
  };
}

export async function benchPosters({ page, baseUrl, progress = () => {} } = {}) {
  const posters = await startPosterServer();
  const harness = await harnessAt(baseUrl);
  let cdp;
  try {
    const run = Date.now().toString(36);
    await openHarness(page, harness.url, false);
    await page.evaluate(() => window.__posterBench.reset());
    progress('posters: cached, page warm');
    const warm = await cached(page, harness.url, posters, `${run}-warm`, false);
    progress('posters: cached, after a reload');
    const reloaded = await cached(page, harness.url, posters, `${run}-reload`, true);
    progress('posters: first visits over loopback');
    const loopback = await firstVisits(page, harness.url, posters, `${run}-loopback`);
    cdp = await throttle(page, PROFILE);
    progress('posters: first visits over the phone network');
    const phone = await firstVisits(page, harness.url, posters, `${run}-phone`);
    await throttle(page, null);
    return {
      posters: COUNT,
      rounds: ROUNDS,
      cachedWarmPage: warm,
      cachedAfterReload: reloaded,
      firstVisitLoopback: loopback,
      firstVisitPhoneNetwork: { profile: PROFILE, ...phone },
    };
  } finally {
    await cdp?.detach().catch(() => {});
    await harness.close();
    await posters.close();
  }
}
