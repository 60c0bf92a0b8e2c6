// Shared plumbing of the local services: JSON replies, body checks, CORS for the app's origin,
// the tests' request log and fault switches, byte serving with ranges, and listening on 127.0.0.1.
import { timingSafeEqual, createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { serve } from '@hono/node-server';
import type { HttpBindings, ServerType } from '@hono/node-server';

export type Env = { Bindings: HttpBindings };
export type Ctx = Context<Env>;

export const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_BODY_BYTES = 1024 * 1024;

export const ALLOWED_HEADERS = [
  'Content-Type',
  'platform',
  'Authorization',
  'authToken',
  'deviceip',
  'userSelectedLanguage',
  'usertype',
  'Range',
];
const EXPOSED_HEADERS = ['Content-Length', 'Content-Range', 'Accept-Ranges'];

/** A refusal that becomes a JSON reply `{ status, message }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(NULL_BODY_STATUSES.has(status) ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...headers },
  });
}

export function errorReply(status: number, message: string, extra: Record<string, unknown> = {}): Response {
  return json(status, { status, message, ...extra });
}

// ---------- request bodies ----------

export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The media type of a Content-Type value, lower-cased and without its parameters. */
function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The body parsed as a JSON object; an empty body counts as `{}` only when `allowEmpty`. A body
 * is read only under a JSON content type: a page of another site can send a `text/plain` POST
 * without asking first, but not a JSON one, which the CORS check then turns away.
 */
export async function readJsonObject(c: Ctx, allowEmpty = false): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') {
    if (allowEmpty) return {};
    throw new HttpError(400, 'The request needs a JSON body');
  }
  if (mediaType(c.req.header('content-type')) !== 'application/json')
    throw new HttpError(415, 'The request body must be sent as application/json');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
  if (!isObject(parsed)) throw new HttpError(400, 'The request body must be a JSON object');
  return parsed;
}

/**
 * Refuses a request without the named headers, the ones the app sends on this route. Like a JSON
 * body, a header of the app's own cannot come from another site's page without a CORS check.
 */
export function requireHeaders(c: Ctx, ...names: string[]): void {
  const missing = names.filter((name) => c.req.header(name) === undefined);
  if (missing.length) throw new HttpError(400, `The request lacks the app's ${missing.join(', ')} header`);
}

interface TextRule {
  /** Refuse an empty (or blank) text. Default true. */
  nonEmpty?: boolean;
  /** Accept an absent member or null, answering undefined. Default false. */
  optional?: boolean;
  max?: number;
}

export function textMember(
  body: JsonObject,
  name: string,
  rule: TextRule & { optional: true },
): string | undefined;
export function textMember(body: JsonObject, name: string, rule?: TextRule): string;
export function textMember(body: JsonObject, name: string, rule: TextRule = {}): string | undefined {
  const { nonEmpty = true, optional = false, max = 500 } = rule;
  const v = body[name];
  if (v === undefined || v === null) {
    if (optional) return undefined;
    throw new HttpError(400, `${name} is required`);
  }
  if (typeof v !== 'string') throw new HttpError(400, `${name} must be text`);
  if (nonEmpty && v.trim() === '') throw new HttpError(400, `${name} must not be empty`);
  if (v.length > max) throw new HttpError(400, `${name} is too long (at most ${max} characters)`);
  return v;
}

/** Equal texts, compared in constant time (hashing first evens out the lengths). */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

export function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

// ---------- request log and fault switches ----------

export interface LoggedRequest {
  method: string;
  /** The path as it came over the wire (percent escapes kept). */
  path: string;
  /** The same path with its escapes decoded. */
  decodedPath: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  time: string;
}

export const REDACTED = '[redacted]';

// Headers and query members that carry a credential, and body members that name one. Texts
// that stand for no value ("null", as the app sends a missing token) stay, since they hide nothing.
const SECRET_HEADERS = new Set(['authorization', 'authtoken', 'cookie', 'proxy-authorization']);
const SECRET_QUERY = /^authorization$/i;
const SECRET_MEMBER = /password|token|secret|credential|sha-key|authorization/i;
const NO_VALUE = new Set(['', 'null', 'undefined']);
// Shapes that are secrets wherever they stand: a JWT, a Basic credential, a 64-digit hex key.
const SECRET_SHAPES: [RegExp, string][] = [
  [/eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}(?:\.[A-Za-z0-9_-]*)?/g, REDACTED],
  [/(Basic\s+)[A-Za-z0-9+/=]{8,}/gi, `$1${REDACTED}`],
  [/\b[0-9a-f]{64}\b/gi, REDACTED],
];

function redactShapes(text: string): string {
  return SECRET_SHAPES.reduce((out, [shape, by]) => out.replace(shape, by), text);
}

/** A credential header keeps its scheme word ("Bearer", "Basic") and loses the rest. */
function redactCredential(value: string): string {
  if (NO_VALUE.has(value.trim())) return value;
  const scheme = /^(Basic|Bearer)\s+/i.exec(value);
  if (!scheme) return REDACTED;
  return NO_VALUE.has(value.slice(scheme[0].length).trim()) ? value : scheme[0] + REDACTED;
}

/** Replaces the value of every JSON member whose name names a secret, keeping the rest as sent. */
function redactBody(body: string): string {
  const member = /("((?:[^"\\]|\\.)*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s",}\]]+)/g;
  const named = body.replace(member, (whole, head: string, name: string, value: string) =>
    SECRET_MEMBER.test(name) && !NO_VALUE.has(value.replace(/^"|"$/g, '')) ? `${head}"${REDACTED}"` : whole,
  );
  return redactShapes(named);
}

/** What the log keeps of a request: never a password, token, credential or signed address. */
export function redactRequest(entry: LoggedRequest): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(entry.headers))
    headers[k] = SECRET_HEADERS.has(k) ? redactCredential(v) : redactShapes(v);
  const query: Record<string, string> = {};
  for (const [k, v] of Object.entries(entry.query))
    query[k] = SECRET_QUERY.test(k) && !NO_VALUE.has(v) ? REDACTED : redactShapes(v);
  return {
    ...entry,
    path: redactShapes(entry.path),
    decodedPath: redactShapes(entry.decodedPath),
    query,
    headers,
    body: redactBody(entry.body),
  };
}

type BodyFault = 'malformed' | 'wrong-types' | 'empty-object' | 'no-data';
const BODY_FAULTS: readonly BodyFault[] = ['malformed', 'wrong-types', 'empty-object', 'no-data'];

interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: BodyFault;
  close?: boolean;
  times?: number;
}

const MAX_LOGGED = 5000;

function parseFault(body: JsonObject): Fault {
  const path = textMember(body, 'path', { max: 2000 });
  if (!path.startsWith('/')) throw new HttpError(400, 'path must start with /');
  const fault: Fault = { path };
  const method = textMember(body, 'method', { optional: true, max: 10 });
  if (method !== undefined) fault.method = method.toUpperCase();
  const int = (name: string, min: number, max: number): number | undefined => {
    const v = body[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}`);
    return v;
  };
  fault.delayMs = int('delayMs', 0, 600000);
  fault.status = int('status', 200, 599);
  fault.times = int('times', 1, 1000000);
  if (body.body !== undefined && body.body !== null) {
    if (typeof body.body !== 'string' || !BODY_FAULTS.includes(body.body as BodyFault))
      throw new HttpError(400, `body must be one of ${BODY_FAULTS.join(', ')}`);
    fault.body = body.body as BodyFault;
  }
  if (body.close !== undefined && body.close !== null) {
    if (typeof body.close !== 'boolean') throw new HttpError(400, 'close must be true or false');
    fault.close = body.close;
  }
  return fault;
}

function pathMatches(pattern: string, paths: string[]): boolean {
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return paths.some((p) => p.startsWith(prefix));
  }
  return paths.includes(pattern);
}

/** Every text becomes a number and every number an object, all the way down. */
function wrongTypes(v: unknown): unknown {
  if (typeof v === 'string') return v.length;
  if (typeof v === 'number') return { value: v };
  if (Array.isArray(v)) return v.map(wrongTypes);
  if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongTypes(x)]));
  return v;
}

async function applyBodyFault(res: Response, fault: BodyFault): Promise<Response> {
  const headers = new Headers(res.headers);
  headers.delete('Content-Length');
  headers.delete('Content-Range');
  if (fault === 'malformed') {
    headers.set('Content-Type', JSON_TYPE);
    return new Response('{"status": 200, "data": [{"id": "', { status: res.status, headers });
  }
  const isJson = (res.headers.get('Content-Type') ?? '').includes('json');
  if (!isJson) return res;
  let parsed: unknown;
  try {
    parsed = JSON.parse(await res.text());
  } catch {
    parsed = {};
  }
  let out: unknown;
  if (fault === 'empty-object') out = {};
  else if (fault === 'no-data') {
    out = isObject(parsed)
      ? Object.fromEntries(Object.entries(parsed).filter(([k]) => k !== 'data'))
      : parsed;
  } else {
    out =
      isObject(parsed) && 'data' in parsed
        ? { ...parsed, data: wrongTypes(parsed.data) }
        : wrongTypes(parsed);
  }
  return new Response(JSON.stringify(out), { status: res.status, headers });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const TEST_PATHS = new Set(['/__faults', '/__requests']);

/** The request log and the fault switches: mounted only when tests start the services. */
function installTestEndpoints(app: Hono<Env>): void {
  const requests: LoggedRequest[] = [];
  let faults: Fault[] = [];

  const log: MiddlewareHandler<Env> = async (c, next) => {
    const url = new URL(c.req.url);
    if (!TEST_PATHS.has(url.pathname) && c.req.method !== 'OPTIONS') {
      const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
      if (requests.length >= MAX_LOGGED) requests.shift();
      requests.push(
        redactRequest({
          method: c.req.method,
          path: url.pathname,
          decodedPath: safeDecode(url.pathname) ?? url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers,
          body,
          time: new Date().toISOString(),
        }),
      );
    }
    await next();
  };

  const faultSwitch: MiddlewareHandler<Env> = async (c, next) => {
    const url = new URL(c.req.url);
    if (TEST_PATHS.has(url.pathname) || c.req.method === 'OPTIONS') {
      await next();
      return;
    }
    const paths = [url.pathname, safeDecode(url.pathname) ?? url.pathname];
    const method = c.req.method;
    const fault = faults.find(
      (f) => pathMatches(f.path, paths) && (f.method === undefined || f.method === method),
    );
    if (!fault) {
      await next();
      return;
    }
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.close) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    await next();
    let res = c.res;
    if (fault.body) res = await applyBodyFault(res, fault.body);
    if (fault.status !== undefined) {
      const headers = new Headers(res.headers);
      const body = NULL_BODY_STATUSES.has(fault.status) ? null : await res.arrayBuffer();
      res = new Response(body, { status: fault.status, headers });
    }
    c.res = undefined;
    c.res = res;
  };

  app.use('*', log, faultSwitch);

  app.post('/__faults', async (c) => {
    const fault = parseFault(await readJsonObject(c));
    faults.push(fault);
    return json(200, { status: 200, message: 'Fault set', data: fault });
  });
  app.delete('/__faults', () => {
    faults = [];
    return json(200, { status: 200, message: 'Faults cleared' });
  });
  app.get('/__faults', () => json(200, { status: 200, data: faults }));
  app.get('/__requests', () => json(200, requests));
  app.delete('/__requests', () => {
    requests.length = 0;
    return json(200, { status: 200, message: 'Request log cleared' });
  });
}

/** Who may reach a service from a page, and whether the tests may steer it. */
export interface Exposure {
  /** True for the app's own origin; asked at each request, since the app may listen later. */
  isAppOrigin: (origin: string) => boolean;
  /** The request log and fault switches; only the tests turn them on. */
  testEndpoints: boolean;
}

export const CLOSED: Exposure = { isAppOrigin: () => false, testEndpoints: false };

/**
 * A Hono app with the shared behaviour of every local service origin installed. `appRoutes`
 * names the paths the app calls; only those answer a page, and only a page of the app's origin.
 */
export function createServiceApp(exposure: Exposure, appRoutes: (path: string) => boolean): Hono<Env> {
  const app = new Hono<Env>();

  const appCors = cors({
    origin: (origin) => (origin && exposure.isAppOrigin(origin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST'],
    allowHeaders: ALLOWED_HEADERS,
    exposeHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });
  app.use('*', (c, next) => (appRoutes(new URL(c.req.url).pathname) ? appCors(c, next) : next()));
  // Counts a chunked body as it streams in, so an oversized one is refused without being held.
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: () => errorReply(413, 'The request body is too large'),
    }),
  );
  if (exposure.testEndpoints) installTestEndpoints(app);

  app.onError((err) => {
    if (err instanceof HttpError) return errorReply(err.status, err.message, err.extra);
    // Keep the fault itself out of the reply; the console line names no request data.
    console.error(`local service error: ${err instanceof Error ? err.name : 'unknown'}`);
    return errorReply(500, 'Something went wrong on the server');
  });
  app.notFound(() => errorReply(404, 'Not found'));
  return app;
}

// ---------- bytes with ranges ----------

export type RangeResult = { start: number; end: number } | 'unsatisfiable' | null;

/** One `bytes=` range of a resource of `size` bytes; null for none (or one we answer whole). */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (!header) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m) return null; // several ranges or another unit: the whole body is a valid answer
  const [, a, b] = m;
  if (a === '' && b === '') return null;
  let start: number;
  let end: number;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
    if (b !== '' && Number(b) < start) return null;
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

/** Serves bytes for GET and HEAD, answering a Range request with 206. */
export function serveBytes(
  c: Ctx,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
  headers: Record<string, string> = {},
) {
  const size = bytes.byteLength;
  const base: Record<string, string> = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', ...headers };
  const range = parseRange(c.req.header('range'), size);
  const head = c.req.method === 'HEAD';
  if (range === 'unsatisfiable') {
    return new Response(
      head ? null : JSON.stringify({ status: 416, message: 'The range is outside the file' }),
      {
        status: 416,
        headers: { ...base, 'Content-Type': JSON_TYPE, 'Content-Range': `bytes */${size}` },
      },
    );
  }
  if (range) {
    const part = bytes.subarray(range.start, range.end + 1);
    return new Response(head ? null : part, {
      status: 206,
      headers: {
        ...base,
        'Content-Length': String(part.byteLength),
        'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      },
    });
  }
  return new Response(head ? null : bytes, {
    status: 200,
    headers: { ...base, 'Content-Length': String(size) },
  });
}

// ---------- listening ----------

export interface Listening {
  origin: string;
  port: number;
  close(): Promise<void>;
}

export function listen(app: Hono<Env>, port = 0): Promise<Listening> {
  return new Promise((resolve, reject) => {
    let server: ServerType;
    const onError = (err: Error) => reject(err);
    // eslint-disable-next-line prefer-const
    server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      server.off('error', onError);
      const origin = `http://127.0.0.1:${info.port}`;
      resolve({
        origin,
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            const s = server as import('node:http').Server;
            s.close(() => done());
            s.closeAllConnections?.();
          }),
      });
    });
    server.once('error', onError);
  });
}
