// One-shot calls on fetch: the status never fails a call, only a lost connection or an
// undecodable body does. No time-outs. Nothing the services answer may be cached, and a
// cached mode would make the browser hold a second GET to an address until the first ends.
import { decodeBody, charsetOf } from './charset';
import { HttpBodyDecodeError, HttpConnectionError } from './errors';

export type HeaderMap = Record<string, string>;

export interface HttpReply {
  status: number;
  bodyText: string;
  headers: Headers;
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  body: string | undefined,
  headers?: HeaderMap,
): Promise<HttpReply> {
  // Bad addresses and header values fail here with their own message, not as a lost connection.
  new URL(url);
  const h = new Headers(headers);
  let res: Response;
  try {
    res = await fetch(url, { method, headers: h, body, redirect: 'follow', cache: 'no-store' });
  } catch {
    // the cause may quote the request; keep it out of the message
    throw new HttpConnectionError(method, url);
  }
  let bytes: ArrayBuffer;
  try {
    bytes = await res.arrayBuffer();
  } catch {
    throw new HttpConnectionError(method, url);
  }
  let bodyText: string;
  try {
    bodyText = decodeBody(bytes, charsetOf(res.headers.get('content-type')));
  } catch {
    throw new HttpBodyDecodeError(method, url, 'malformed text in its character set');
  }
  return { status: res.status, bodyText, headers: res.headers };
}

export function httpGet(url: string, headers?: HeaderMap): Promise<HttpReply> {
  return send('GET', url, undefined, headers);
}

export function httpPost(url: string, body?: string, headers?: HeaderMap): Promise<HttpReply> {
  return send('POST', url, body, headers);
}
