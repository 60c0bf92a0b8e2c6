// A recording HTTP transport for unit tests: every request is logged, every reply scripted.
import { HttpBodyDecodeError, HttpConnectionError, HttpContentTypeError, HttpStatusError } from './errors';
import type { HttpClientObject, JsonReply, RequestBody } from './client';
import type { HttpTransport } from './index';
import type { HeaderMap, HttpReply } from './oneshot';
import { parseJson } from './json';

export interface FakeRequest {
  way: 'one-shot' | 'client';
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A scripted reply; `lost` stands for a dropped connection. */
export type FakeReply = { status?: number; body: string; contentType?: string } | 'lost';

/**
 * One-shot calls and client objects write to the same `requests` log and draw from the same reply
 * queue, so a test sees mixed traffic in the order it was made.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: FakeRequest[] = [];
  private replies: FakeReply[] = [];
  fallback: FakeReply = { status: 200, body: '{"data":[]}' };
  /** Answers a request by what it asks, before the queue; undefined leaves it to the queue. */
  answer?: (request: FakeRequest) => FakeReply | undefined;

  /** Queues replies, used in order; once used up, `fallback` answers. */
  reply(...r: FakeReply[]): this {
    this.replies.push(...r);
    return this;
  }

  /**
   * `answer` goes first, and a reply from it leaves the queue untouched, since `shift` runs only
   * when `answer` is unset or gives undefined. With the queue empty, `shift` gives undefined too
   * and `fallback` steps in, as often as needed.
   */
  private next(request: FakeRequest): FakeReply {
    return this.answer?.(request) ?? this.replies.shift() ?? this.fallback;
  }

  async get(url: string, headers?: HeaderMap): Promise<HttpReply> {
    return this.oneShot('GET', url, undefined, headers);
  }

  async post(url: string, body?: string, headers?: HeaderMap): Promise<HttpReply> {
    return this.oneShot('POST', url, body, headers);
  }

  /**
   * Throws synchronously on a lost connection; the async `get` and `post` turn that into a
   * rejected promise. An error status is handed back like any other, as the real one-shot calls
   * do.
   */
  private oneShot(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    headers?: HeaderMap,
  ): HttpReply {
    const request: FakeRequest = { way: 'one-shot', method, url, headers: { ...headers }, body };
    // Logged before the reply is chosen, so a request whose reply is 'lost' still shows up in the
    // log.
    this.requests.push(request);
    const r = this.next(request);
    if (r === 'lost') throw new HttpConnectionError(method, url);
    const h = new Headers({ 'content-type': r.contentType ?? 'application/json; charset=utf-8' });
    return { status: r.status ?? 200, bodyText: r.body, headers: h };
  }

  createClient(): HttpClientObject {
    // One map per client, so headers set on one client don't appear in another's requests.
    const headers: Record<string, string> = {};
    const send = (method: 'GET' | 'POST', url: string, body?: RequestBody): JsonReply => {
      const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
      // The headers are copied, so a later `setHeader` can't change a request already logged.
      const request: FakeRequest = { way: 'client', method, url, headers: { ...headers }, body: text };
      this.requests.push(request);
      const r = this.next(request);
      if (r === 'lost') throw new HttpConnectionError(method, url);
      const status = r.status ?? 200;
      // Status first, then label, then body, the order of the real client: a 404 with a bad body
      // is an HttpStatusError.
      if (status < 200 || status > 299) throw new HttpStatusError(status, method, url);
      const ct = r.contentType ?? 'application/json; charset=utf-8';
      if (!ct.toLowerCase().startsWith('application/json')) throw new HttpContentTypeError(ct, method, url);
      try {
        return { status, data: parseJson(r.body), headers: { 'content-type': ct } };
      } catch {
        throw new HttpBodyDecodeError(method, url, 'not JSON');
      }
    };
    return {
      headers,
      setHeader(name, value) {
        // Drops an entry that differs only in case, so the log shows one value per name.
        for (const k of Object.keys(headers)) if (k.toLowerCase() === name.toLowerCase()) delete headers[k];
        headers[name] = value;
      },
      // `async` makes what `send` throws arrive as a rejection.
      get: async (url) => send('GET', url),
      post: async (url, body) => send('POST', url, body),
    };
  }
}
