// The app's HTTP layer. Repositories take an HttpTransport so tests can hand them a fake.
import { createHttpClient, type HttpClientObject } from './client';
import { httpGet, httpPost, type HeaderMap, type HttpReply } from './oneshot';

export interface HttpTransport {
  get(url: string, headers?: HeaderMap): Promise<HttpReply>;
  post(url: string, body?: string, headers?: HeaderMap): Promise<HttpReply>;
  /** A new client object with the default options. */
  createClient(): HttpClientObject;
}

export const platformHttp: HttpTransport = {
  get: httpGet,
  post: httpPost,
  createClient: createHttpClient,
};

export { httpGet, httpPost, createHttpClient };
export type { HeaderMap, HttpReply, HttpClientObject };
export type { JsonReply, RequestBody } from './client';
export * from './errors';
export * from './json';
