// The HTTP client object: an axios instance with a default header map, 2xx-only, JSON replies.
// Replies are fetched as raw bytes and decoded here, so UTF-8 holds whatever charset the reply
// names (the browser's XHR would otherwise honour it) and number texts survive decoding.
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { mediaTypeOf } from './charset';
import { HttpBodyDecodeError, HttpConnectionError, HttpContentTypeError, HttpStatusError } from './errors';
import { parseJson, type JsonValue } from './json';

export interface JsonReply {
  status: number;
  /** The decoded JSON body, numbers kept as their text. */
  data: JsonValue;
  headers: Record<string, string>;
}

/** A map body is sent as its JSON text (members in insertion order); a text body as it stands. */
export type RequestBody = Record<string, unknown> | string;

export interface HttpClientObject {
  /** The default header map; entries set here go with every later request of this object. */
  readonly headers: Record<string, string>;
  setHeader(name: string, value: string): void;
  get(url: string): Promise<JsonReply>;
  post(url: string, body?: RequestBody): Promise<JsonReply>;
}

const utf8 = new TextDecoder('utf-8'); // lenient: malformed bytes become U+FFFD

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

export class AxiosHttpClient implements HttpClientObject {
  readonly headers: Record<string, string> = {};
  private readonly axios: AxiosInstance;

  constructor() {
    this.axios = axios.create({
      // Node's own adapter where there is one, else fetch: XHR has no cache mode, and with the
      // default one the browser holds a second GET to an address until the first has ended.
      adapter: ['http', 'fetch'],
      fetchOptions: { cache: 'no-store' },
      // Node's adapter honours this; in a browser the browser follows redirects itself (up to 20).
      maxRedirects: 5,
      timeout: 0,
      responseType: 'arraybuffer',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: (s) => s >= 200 && s < 300,
      proxy: false,
    });
  }

  setHeader(name: string, value: string): void {
    // one entry per name whatever its case, so a later write replaces the earlier one
    for (const k of Object.keys(this.headers))
      if (k.toLowerCase() === name.toLowerCase()) delete this.headers[k];
    this.headers[name] = value;
  }

  get(url: string): Promise<JsonReply> {
    return this.send('GET', url, undefined);
  }

  post(url: string, body?: RequestBody): Promise<JsonReply> {
    return this.send('POST', url, body);
  }

  private async send(method: 'GET' | 'POST', url: string, body: RequestBody | undefined): Promise<JsonReply> {
    const headers: Record<string, string> = { ...this.headers };
    let data: string | undefined;
    if (body !== undefined) {
      data = typeof body === 'string' ? body : JSON.stringify(body);
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
        headers['Content-Type'] = 'application/json';
    }
    let res;
    try {
      res = await this.axios.request({ method, url, data, headers });
    } catch (e) {
      // AxiosError carries the request config (headers with credentials): never pass it on
      if (e instanceof AxiosError && e.response) throw new HttpStatusError(e.response.status, method, url);
      throw new HttpConnectionError(method, url);
    }
    const replyHeaders: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers as Record<string, unknown>)) {
      if (v !== undefined && v !== null)
        replyHeaders[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
    const contentType = replyHeaders['content-type'] ?? '';
    if (mediaTypeOf(contentType) !== 'application/json')
      throw new HttpContentTypeError(contentType, method, url);
    const text = utf8.decode(toBytes(res.data));
    let json: JsonValue;
    try {
      json = parseJson(text);
    } catch (e) {
      throw new HttpBodyDecodeError(method, url, e instanceof Error ? e.message : 'not JSON');
    }
    return { status: res.status, data: json, headers: replyHeaders };
  }
}

export function createHttpClient(): HttpClientObject {
  return new AxiosHttpClient();
}
