// Serves a built app (dist/) with the right types, falling back to index.html for app routes.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Hono } from 'hono';
import type { Env } from './http.ts';
import { createServiceApp, errorReply, safeDecode } from './http.ts';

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

async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}

export function staticApp(appDir: string): Hono<Env> {
  const root = resolve(appDir);
  const app = createServiceApp();

  app.get('*', async (c) => {
    const raw = new URL(c.req.url).pathname;
    const decoded = safeDecode(raw);
    if (decoded === undefined || decoded.includes('\0'))
      return errorReply(400, 'The address is not well encoded');
    const path = resolve(root, '.' + decoded);
    if (path !== root && !path.startsWith(root + sep)) return errorReply(404, 'Not found');
    const ext = extname(path).toLowerCase();
    let bytes = ext ? await fileAt(path) : await fileAt(join(path, 'index.html'));
    let type = ext ? (MIME_TYPES[ext] ?? 'application/octet-stream') : MIME_TYPES['.html'];
    if (!bytes) {
      // A missing asset is a 404; any other address is one of the app's own routes.
      if (ext && ext !== '.html') return errorReply(404, 'Not found');
      bytes = await fileAt(join(root, 'index.html'));
      type = MIME_TYPES['.html'];
      if (!bytes) return errorReply(404, 'The app has not been built');
    }
    const isHtml = type.startsWith('text/html');
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(bytes), {
      headers: {
        'Content-Type': type,
        'Content-Length': String(bytes.byteLength),
        'Cache-Control': isHtml
          ? 'no-cache'
          : raw.startsWith('/assets/')
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
      },
    });
  });
  return app;
}
