import { describe, expect, inject, it } from 'vitest';
import { createHttpClient } from './client';
import { stringifyJson } from './json';
import { httpGet } from './oneshot';

// The server holds a GET until a second one to the same address comes; a browser that
// holds the second until the first has ended makes both wait alone.
const base = inject('heldServer');
let n = 0;

describe('overlapping GETs to one address', () => {
  it.each([
    ['one-shot calls', async (url: string) => JSON.parse((await httpGet(url)).bodyText) as unknown],
    [
      'the client object',
      async (url: string) => JSON.parse(stringifyJson((await createHttpClient().get(url)).data)) as unknown,
    ],
  ])('%s run side by side', async (_c, get) => {
    const url = `${base}/held/${Date.now()}-${++n}`;
    const replies = await Promise.all([get(url), get(url)]);
    expect(replies).toEqual([{ together: true }, { together: true }]);
  });
});
