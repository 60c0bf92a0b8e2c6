// The sample catalogue fills every section of the language tabs with more than one tile, so a
// screen that shows one tile or none points at the app, not at the sample data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANGUAGES } from './catalogue-data.ts';
import { call, startFixture } from './test-support.ts';
import type { Fixture } from './test-support.ts';

/**
 * Set in beforeAll, which runs after vitest has collected the tests, so fx and music can be read
 * inside a test or hook but not in a describe body or an it.each table.
 */
let fx: Fixture;
let music: string;
const H1 = { 'Content-Type': 'application/json', platform: 'TIVARO' };

beforeAll(async () => {
  fx = await startFixture();
  music = fx.services.urls.music;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- loose JSON under test
type Json = any;

/**
 * Path doubles as the assertion message, so a refused list is named in the failure. The service
 * registers /latest-songs for POST only, so that case relies on call sending POST when json is
 * given without a method.
 */
async function listOf(path: string, init: RequestInit & { json?: unknown } = {}): Promise<Json[]> {
  const reply = await call(`${music}${path}`, init);
  expect(reply.status, path).toBe(200);
  return reply.body.data;
}

const SUB_CATEGORIES = [
  'bhojpuri-movie',
  'kannada-movie',
  'nepali-dance',
  'nepali-movie',
  'tamil-movie',
  'telugu-movie',
];

describe('language tab sections', () => {
  it.each(LANGUAGES)('%s: latest, category, albums and playlists each hold several records', async (lang) => {
    const lists = {
      latest: await listOf('/latest-songs', { headers: H1, json: { musicLanguage: lang } }),
      category: await listOf(`/category/${lang}`, { headers: H1 }),
      albums: await listOf(`/songs/album/${lang}`, { headers: H1 }),
      playlists: await listOf(`/get/playlists/${lang}`),
    };
    for (const [name, list] of Object.entries(lists)) expect(list.length, name).toBeGreaterThan(1);
  });

  it.each(SUB_CATEGORIES)('sub-category %s holds several songs', async (sub) => {
    expect((await listOf(`/songs/${sub}`, { headers: H1 })).length).toBeGreaterThan(1);
  });

  it('the collections and the evergreen list hold several songs', async () => {
    // This route answers an object with one list per language, such as hindiCollection, not an
    // array, so listOf does not fit. POST is spelled out because there is no json.
    const reply = await call(`${music}/hmp-songs-list`, { method: 'POST' });
    for (const lang of LANGUAGES)
      expect(reply.body.data[`${lang}Collection`].length, lang).toBeGreaterThan(1);
    expect((await listOf('/get/all-evergreen-songs')).length).toBeGreaterThan(1);
  });

  it.each(LANGUAGES)('%s: each playlist opens into several songs', async (lang) => {
    // The ids come from the list itself. A playlist without songs is answered with an empty array
    // and status 200, so only the length check catches it.
    for (const playlist of await listOf(`/get/playlists/${lang}`)) {
      const reply = await call(`${music}/get/playlists-details`, { json: { playlistId: playlist._id } });
      expect(reply.body.data.songs.length, playlist._id).toBeGreaterThan(1);
    }
  });
});
