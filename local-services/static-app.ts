// Serves a built app (dist/): the right types, the app's security headers, text compressed by
// Accept-Encoding, hashed assets cached for good, every other file revalidated by its ETag, and
// index.html for any app route.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { Hono } from 'hono';
import { parseConfig } from '../src/configuration/config.ts';
import type { AppConfig } from '../src/configuration/config.ts';
import { EARLY_READ_SCRIPT } from '../src/platform/storage/early_script.ts';
import type { Env } from './http.ts';
import { errorReply, safeDecode } from './http.ts';

export const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
};

// The hosts the Firebase SDK calls for the version document and push registration.
const FIREBASE_HOSTS = [
  'https://firestore.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

// The page's one inline script, the early read of the stored languages.
const EARLY_READ_HASH = `'sha256-${createHash('sha256').update(EARLY_READ_SCRIPT).digest('base64')}'`;

/**
 * The app's Content-Security-Policy: its own scripts (WebAssembly for the SQLite worker) and the
 * page's early read, and the configured service origins alone for requests, pictures and audio.
 * `blob:` pictures are the image cache's; inline styles are the page's own and the icon font's
 * face rule.
 */
export function contentSecurityPolicy(config: AppConfig): string {
  const services = [
    ...new Set(
      [
        config.musicBaseUrl,
        config.authBaseUrl,
        config.geoBaseUrl,
        config.storeApiBaseUrl,
        config.storeDownloadBaseUrl,
        config.networkCheckUrl,
      ].map((u) => new URL(u).origin),
    ),
  ];
  const connect = ["'self'", ...services, ...(config.firebase ? FIREBASE_HOSTS : [])];
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${EARLY_READ_HASH}`,
    "worker-src 'self'",
    `connect-src ${connect.join(' ')}`,
    `img-src 'self' blob: ${services.join(' ')}`,
    `media-src ${services.join(' ')}`,
    "font-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;
const MIN_COMPRESSED_BYTES = 1024;
// Vite names each built file under /assets/ with an 8-character content hash.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

type Encoding = 'br' | 'gzip';

/** The best encoding the client takes: brotli, then gzip, each unless given q=0. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          // Quality 9 is within a few per cent of 11 at a fraction of the time of a first request.
          [zlib.BROTLI_PARAM_QUALITY]: 9,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
        },
      })
    : gzipped(bytes, { level: 9 });
}

interface FileState {
  bytes: Buffer;
  key: string;
}

/**
 * A tag made from the bytes, not the file's time: a build copies the public files anew, and a
 * picture that has not changed must still answer 304 after the next start.
 */
function contentTag(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
}

/** Whether an If-None-Match header names this tag (weak comparison, as for a GET). */
function tagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

async function fileAt(path: string): Promise<FileState | undefined> {
  try {
    const s = await stat(path);
    if (!s.isFile()) return undefined;
    return { bytes: await readFile(path), key: `${path}|${s.mtimeMs}|${s.size}` };
  } catch {
    return undefined;
  }
}

/**
 * `ready`, when given, settles once the build in appDir is complete; requests wait for it, so a
 * restart never answers with the last run's files (which name the last run's ports).
 */
export function staticApp(
  appDir: string,
  settings: Record<string, string>,
  ready?: Promise<void>,
): Hono<Env> {
  const root = resolve(appDir);
  const app = new Hono<Env>();
  const policy = contentSecurityPolicy(parseConfig(settings));
  // Each file is compressed once per encoding and version on disk, and tagged once per version.
  const compressed = new Map<string, Promise<Buffer>>();
  const tags = new Map<string, string>();

  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Content-Security-Policy', policy);
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('Referrer-Policy', 'no-referrer');
  });

  app.get('*', async (c) => {
    await ready;
    const raw = new URL(c.req.url).pathname;
    const decoded = safeDecode(raw);
    if (decoded === undefined || decoded.includes('\0'))
      return errorReply(400, 'The address is not well encoded');
    const path = resolve(root, '.' + decoded);
    if (path !== root && !path.startsWith(root + sep)) return errorReply(404, 'Not found');
    const ext = extname(path).toLowerCase();
    let file = ext ? await fileAt(path) : await fileAt(join(path, 'index.html'));
    let type = ext ? (MIME_TYPES[ext] ?? 'application/octet-stream') : MIME_TYPES['.html'];
    if (!file) {
      // A missing asset is a 404; any other address is one of the app's own routes.
      if (ext && ext !== '.html') return errorReply(404, 'Not found');
      file = await fileAt(join(root, 'index.html'));
      type = MIME_TYPES['.html'];
      if (!file) return errorReply(404, 'The app has not been built');
    }
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': HASHED_ASSET.test(raw) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let tag = tags.get(file.key);
    if (!tag) tags.set(file.key, (tag = contentTag(file.bytes)));
    let body = file.bytes;
    let encoding: Encoding | null = null;
    if (COMPRESSIBLE.test(type)) {
      headers.Vary = 'Accept-Encoding';
      encoding =
        body.byteLength >= MIN_COMPRESSED_BYTES ? pickEncoding(c.req.header('accept-encoding')) : null;
    }
    // Each encoding is a representation of its own, so it carries a tag of its own.
    headers.ETag = `"${tag}${encoding ? `-${encoding}` : ''}"`;
    if (tagMatches(c.req.header('if-none-match'), headers.ETag))
      return new Response(null, { status: 304, headers });
    if (encoding) {
      const key = `${encoding}|${file.key}`;
      let pending = compressed.get(key);
      if (!pending) {
        pending = compress(body, encoding);
        compressed.set(key, pending);
        pending.catch(() => compressed.delete(key));
      }
      body = await pending;
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = String(body.byteLength);
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { headers });
  });

  app.onError(() => errorReply(500, 'Something went wrong on the server'));
  app.notFound(() => errorReply(404, 'Not found'));
  return app;
}
