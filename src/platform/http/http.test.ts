import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient } from './client';
import { HttpBodyDecodeError, HttpConnectionError, HttpContentTypeError, HttpStatusError } from './errors';
import { stringifyJson } from './json';
import { httpGet, httpPost } from './oneshot';

/**
 * Each of these letters takes several bytes in UTF-8, so decoding with a wrong charset changes the
 * text and fails the comparison.
 */
const DEVANAGARI = 'हिन्दी गीत';
let server: Server;
/**
 * Set in `beforeAll`. The `it.each` tables are built before that, so they hold bare paths and the
 * tests join them to `base` when they run.
 */
let base: string;
const seen: { url: string; headers: IncomingMessage['headers']; body: string }[] = [];

type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;
/**
 * Builds a route with a fixed reply. An undefined type sends no Content-Type header at all, which
 * differs from an empty or generic one.
 */
const send =
  (status: number, type: string | undefined, bytes: Buffer | string) =>
  (_q: IncomingMessage, res: ServerResponse) => {
    if (type) res.setHeader('Content-Type', type);
    res.writeHead(status);
    res.end(bytes);
  };
/**
 * Looked up by path without the query. The raw byte bodies are chosen to tell decoders apart: the
 * last byte of '/latin1', 0xe9, is é in Latin-1 but malformed at the end of a UTF-8 text, and 0xff
 * can't occur in UTF-8 anywhere. '/json-500' and '/json-404' carry valid JSON, so a failure there
 * comes from the status alone.
 */
const routes: Record<string, Route> = {
  '/utf8-unnamed': send(200, 'application/json', JSON.stringify({ t: DEVANAGARI })),
  '/no-type': send(200, undefined, Buffer.from(DEVANAGARI, 'utf8')),
  '/latin1': send(200, 'text/plain; charset=ISO-8859-1', Buffer.from([0x63, 0x61, 0x66, 0xe9])),
  '/quoted-utf16': send(200, 'text/plain; charset="utf-16le"', Buffer.from('ok', 'utf16le')),
  '/unknown-charset': send(200, 'text/plain; charset=x-made-up', Buffer.from(DEVANAGARI, 'utf8')),
  '/bad-utf8': send(200, 'application/json; charset=utf-8', Buffer.from([0x22, 0xff, 0xfe, 0x22])),
  '/json-500': send(500, 'application/json', '{"data":[],"n":12.0}'),
  '/json-latin1-label': send(
    200,
    'application/json; charset=latin1',
    Buffer.from(`{"t":"${DEVANAGARI}"}`, 'utf8'),
  ),
  '/json-bad-bytes': send(
    200,
    'application/json',
    Buffer.from([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
  ),
  '/text-label': send(200, 'text/html', '{"data":[]}'),
  '/not-json': send(200, 'application/json', '<html>'),
  '/json-404': send(404, 'application/json', '{"data":[]}'),
  '/drop': (req) => req.socket.destroy(),
  '/echo': (req, res, body) => {
    // Node lower-cases header names, so tests read 'content-type' whatever case was sent.
    seen.push({ url: req.url ?? '', headers: req.headers, body });
    res.setHeader('Content-Type', 'application/json');
    res.end('{"ok":true}');
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    // Replies only once the whole request has been read, so '/echo' records a complete body.
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      const hops = /^\/hop\/(\d+)$/.exec(path);
      if (hops) {
        // Counts down to '/echo', one redirect per step: '/hop/4' goes to 3, 2, 1, 0 and then
        // '/echo', which makes 5 redirects; '/hop/5' makes 6.
        const n = Number(hops[1]);
        res.writeHead(302, { Location: n > 0 ? `/hop/${n - 1}` : '/echo' });
        res.end();
        return;
      }
      (routes[path] ?? send(404, 'text/plain', 'none'))(req, res, body);
    });
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun; reading
  // `address()` earlier would give null.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('one-shot calls', () => {
  it.each([
    ['no charset named: UTF-8', '/utf8-unnamed', JSON.stringify({ t: DEVANAGARI })],
    ['no content type at all: UTF-8', '/no-type', DEVANAGARI],
    ['a named Latin-1 is honoured', '/latin1', 'café'],
    ['a quoted charset is honoured', '/quoted-utf16', 'ok'],
    ['an unknown charset: UTF-8', '/unknown-charset', DEVANAGARI],
  ])('%s', async (_c, path, text) => {
    expect((await httpGet(base + path)).bodyText).toBe(text);
  });

  it('hands back an error status with its body', async () => {
    const r = await httpPost(`${base}/json-500`, '{}');
    expect(r.status).toBe(500);
    // The text comes back exactly as sent, 12.0 included, because one-shot calls don't parse it.
    expect(r.bodyText).toBe('{"data":[],"n":12.0}');
  });

  it('fails on malformed UTF-8', async () => {
    // One-shot decoding is fatal, so the 0xff byte rejects the call; the client object accepts
    // such bytes.
    await expect(httpGet(`${base}/bad-utf8`)).rejects.toBeInstanceOf(HttpBodyDecodeError);
  });

  it('fails on a dropped connection and on a closed port', async () => {
    await expect(httpGet(`${base}/drop`)).rejects.toBeInstanceOf(HttpConnectionError);
    // Counts on nothing listening on port 1 of the local machine.
    await expect(httpGet('http://127.0.0.1:1/x')).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it('sends the given headers and body', async () => {
    // Emptied in place, because the '/echo' route holds on to this same array.
    seen.length = 0;
    await httpPost(`${base}/echo`, '{"a":"ü"}', { 'Content-Type': 'application/json', platform: 'TIVARO' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.platform).toBe('TIVARO');
    expect(seen[0].body).toBe('{"a":"ü"}');
  });
});

describe('client object', () => {
  it('reads UTF-8 whatever charset the reply names, numbers as written', async () => {
    const c = createHttpClient();
    // The reply is labelled latin1 but its bytes are UTF-8; following the label would garble the
    // text.
    expect(stringifyJson((await c.get(`${base}/json-latin1-label`)).data)).toBe(`{"t":"${DEVANAGARI}"}`);
  });

  it('replaces malformed bytes instead of failing', async () => {
    const r = await createHttpClient().get(`${base}/json-bad-bytes`);
    // The single 0xff byte turns into a single U+FFFD and the JSON around it still parses.
    expect(stringifyJson(r.data)).toBe('{"t":"\uFFFD"}');
  });

  it.each([
    ['a status outside 200-299', '/json-500', HttpStatusError],
    ['a 404 with a good body', '/json-404', HttpStatusError],
    ['a reply not labelled JSON', '/text-label', HttpContentTypeError],
    ['a JSON label on a non-JSON body', '/not-json', HttpBodyDecodeError],
    ['a dropped connection', '/drop', HttpConnectionError],
  ])('fails on %s', async (_c, path, error) => {
    await expect(createHttpClient().get(base + path)).rejects.toBeInstanceOf(error);
  });

  it('sends its default headers, map bodies as JSON text and ready texts unchanged', async () => {
    seen.length = 0;
    const c = createHttpClient();
    // The unusual case is deliberate input: the client must find this entry when it looks for a
    // content type, instead of adding a second one.
    c.setHeader('content-Type', 'application/json');
    c.setHeader('Authorization', 'Basic one');
    c.setHeader('Authorization', 'Basic two');
    await c.post(`${base}/echo`, { b: 1, a: null });
    // A fresh client has an empty header map, so the second request shows both that Authorization
    // stays with the first client and that a text body gets the JSON content type by default.
    const plain = createHttpClient();
    await plain.post(`${base}/echo`, '{"playlistId":"p 1"}');
    expect(seen[0].headers.authorization).toBe('Basic two');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].body).toBe('{"b":1,"a":null}');
    expect(seen[1].headers['content-type']).toBe('application/json');
    expect(seen[1].headers.authorization).toBeUndefined();
    expect(seen[1].body).toBe('{"playlistId":"p 1"}');
  });

  it('follows 5 redirects and fails on the 6th', async () => {
    const ok = await createHttpClient().get(`${base}/hop/4`);
    expect(ok.data).toMatchObject({ ok: true });
    // Six redirects, one more than the client's `maxRedirects` of 5.
    await expect(createHttpClient().get(`${base}/hop/5`)).rejects.toThrow();
  });

  it('keeps the query and the credentials out of its error messages', async () => {
    const c = createHttpClient();
    c.setHeader('Authorization', 'Basic c2VjcmV0');
    const err = await c.get(`${base}/json-404?Authorization=tok123`).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpStatusError);
    // `String` shows the name and message, `JSON.stringify` the enumerable fields such as
    // `status`, so a leak through either route is caught.
    const shown = `${String(err)} ${JSON.stringify(err)}`;
    expect(shown).not.toMatch(/tok123|c2VjcmV0/);
  });
});
