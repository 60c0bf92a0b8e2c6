// The search bench's answer time, read in a real browser whose resource list has filled up.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { lastAnswerAt, SEARCH_INIT } from './search.ts';

let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  // Answers `/` with a page and any other path with an empty JSON object, so pictures and searches
  // alike finish as requests to the page's own origin.
  server = createServer((req, res) => {
    res.setHeader('content-type', req.url === '/' ? 'text/html' : 'application/json');
    res.end(req.url === '/' ? '<p>page</p>' : '{}');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
});

afterAll(async () => {
  // Closed before the server, because the browser's open connections could hold up `server.close`.
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

describe('search bench answer time', () => {
  it.each([
    ['a page with few requests', 3],
    // The browser keeps 250 entries in its resource list; a home page's pictures fill it.
    ['a page past the resource list', 300],
  ])('is the last search’s, on %s', async (_, others) => {
    const page = await browser.newPage();
    // Must come before `goto`: the script sets up its observers as the page starts loading.
    await page.addInitScript({ content: SEARCH_INIT });
    await page.goto(origin);
    const lastSent = await page.evaluate(async (n) => {
      await Promise.all(Array.from({ length: n }, (_, i) => fetch(`/picture/${i}`)));
      await fetch('/api/search-song');
      // Taken between the two searches, so the first answer is too early to pass: with answers at
      // 480 and 495 and this at 481, only 495 is greater.
      const sent = performance.now();
      await fetch('/api/search-song');
      return sent;
    }, others);
    // Polled, since an observer may get its entry after the fetch has ended.
    await expect.poll(() => lastAnswerAt(page)).toBeGreaterThan(lastSent);
    await page.close();
  });
});
