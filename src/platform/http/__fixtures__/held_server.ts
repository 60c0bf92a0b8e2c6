// Global set-up of the browser tests: a server on 127.0.0.1 that holds each GET until a
// second one to the same address arrives (or HOLD_MS pass), then tells each reply whether
// the two were in flight together.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    heldServer: string;
  }
}

const HOLD_MS = 2500;

export default async function setup(project: TestProject) {
  const waiting = new Map<string, { res: ServerResponse; timer: ReturnType<typeof setTimeout> }[]>();
  const answer = (res: ServerResponse, together: boolean) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(JSON.stringify({ together }));
  };
  const server = createServer((req, res) => {
    const url = req.url ?? '';
    const held = waiting.get(url) ?? [];
    if (held.length > 0) {
      waiting.delete(url);
      for (const h of held) {
        clearTimeout(h.timer);
        answer(h.res, true);
      }
      answer(res, true);
      return;
    }
    const timer = setTimeout(() => {
      waiting.delete(url);
      answer(res, false);
    }, HOLD_MS);
    waiting.set(url, [{ res, timer }]);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  project.provide('heldServer', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  return () => new Promise<void>((r) => server.close(() => r()));
}
