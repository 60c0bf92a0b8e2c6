/*
 * Starts the local services once and calls the catalogue service over HTTP, checking status,
 * record shape and refusals. Records from one call supply the ids and addresses for the next: a
 * playlist id opens its songs, a podcast id its episodes, a file name its object in the store.
 * Marks and song requests are written to the one shared fixture, so what a test stores can still
 * be there for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANGUAGES } from './catalogue-data.ts';
import { storedSongRequest } from './db.ts';
import type { SongRequestRow } from './db.ts';
import { APP_ORIGIN, call, signedInToken, startFixture } from './test-support.ts';
import type { Fixture } from './test-support.ts';

/**
 * Members that must be text in a full song record. `expectRecords` looks at the type alone, so an
 * empty text passes while null or a missing key fails.
 */
const SONG_KEYS = [
  'id',
  'song_Name',
  'album_Name',
  'release_date',
  'description',
  'song_poster',
  'songId',
  'fileName',
  'song_main_category',
  'music_partner',
  'active_status',
];
const PLAYLIST_TEXT_KEYS = [
  'playlist_Name',
  '_id',
  'playlist_description',
  'playlist_poster',
  'language_category',
  'created_on',
  'type',
];
/**
 * A song inside a playlist has `_id` in place of `id` and is not held to the release date,
 * category, partner or status members of `SONG_KEYS`.
 */
const PLAYLIST_SONG_TEXT_KEYS = [
  '_id',
  'album_Name',
  'description',
  'fileName',
  'songId',
  'song_Name',
  'song_poster',
];
const SINGER_TEXT_KEYS = ['birth_name', 'dob', 'singer_id', 'origin', 'photo_url', 'nick_name'];
const PODCAST_TEXT_KEYS = ['id', 'title', 'publisher', 'image', 'thumbnail', 'description', 'language'];
const EPISODE_TEXT_KEYS = ['id', 'link', 'audio', 'title', 'thumbnail', 'description'];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- loose JSON under test
type Json = any;

/**
 * Fails on an empty list first, since the loop alone would pass with nothing to check. A missing
 * text key shows up as type `undefined`, and the message carries the key and the start of the
 * record. Number keys must hold integers: 0 passes, `'3'` and 2.5 fail.
 */
function expectRecords(list: Json, textKeys: string[], numberKeys: string[] = []) {
  expect(Array.isArray(list)).toBe(true);
  expect(list.length).toBeGreaterThan(0);
  for (const item of list) {
    for (const k of textKeys)
      expect(typeof item[k], `${k} of ${JSON.stringify(item).slice(0, 80)}`).toBe('string');
    for (const k of numberKeys) expect(Number.isInteger(item[k]), k).toBe(true);
  }
}

/**
 * Both are set in `beforeAll`, after the `describe` bodies have run, so they may be read only
 * inside tests, hooks or functions called from them.
 */
let fx: Fixture;
let music: string;
const H1 = { 'Content-Type': 'application/json', platform: 'TIVARO' };

beforeAll(async () => {
  fx = await startFixture();
  music = fx.services.urls.music;
});
afterAll(() => fx.stop());

describe('song lists of every language', () => {
  // The script expected in each language's titles. Hindi, Nepali and Bhojpuri share the Devanagari
  // block, so only the `song_main_category` check tells them apart. The English pattern is
  // anchored and needs Latin letters and spaces throughout; the others match a single character
  // anywhere.
  const SCRIPTS: Record<string, RegExp> = {
    hindi: /[\u0900-\u097F]/,
    nepali: /[\u0900-\u097F]/,
    bhojpuri: /[\u0900-\u097F]/,
    kannada: /[\u0C80-\u0CFF]/,
    telugu: /[\u0C00-\u0C7F]/,
    tamil: /[\u0B80-\u0BFF]/,
    english: /^[A-Za-z ]+$/,
  };

  it.each(LANGUAGES)('%s: album, category and latest songs, playlists and its collection', async (lang) => {
    const album = await call(`${music}/songs/album/${lang}`, { headers: H1 });
    const category = await call(`${music}/category/${lang}`, { headers: H1 });
    const latest = await call(`${music}/latest-songs`, { headers: H1, json: { musicLanguage: lang } });
    // One reply holds the collections of all languages; the language's own list is picked from it
    // below by key, such as `hindiCollection`.
    const collections = await call(`${music}/hmp-songs-list`, { method: 'POST' });
    for (const reply of [album, category, latest]) {
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expectRecords(reply.body.data, SONG_KEYS);
      expect(reply.body.data.every((s: Json) => s.song_main_category === lang)).toBe(true);
    }
    expectRecords(collections.body.data[`${lang}Collection`], SONG_KEYS);
    // `some`, not `every`: one title in the language's script is enough, so titles in Latin
    // letters may stand beside it.
    expect(category.body.data.some((s: Json) => SCRIPTS[lang].test(s.song_Name))).toBe(true);
    const playlists = await call(`${music}/get/playlists/${lang}`, {
      headers: { 'content-Type': 'application/json' },
    });
    expectRecords(playlists.body.data, PLAYLIST_TEXT_KEYS, ['likes', 'plays']);
    expect(playlists.body.data.every((p: Json) => p.language_category === lang)).toBe(true);
  });

  it.each(['bhojpuri-movie', 'kannada-movie', 'nepali-movie', 'tamil-movie', 'telugu-movie', 'nepali-dance'])(
    'sub-category %s has songs of its language',
    async (sub) => {
      const reply = await call(`${music}/songs/${sub}`, { headers: H1 });
      expectRecords(reply.body.data, SONG_KEYS);
      // The language is the part before the hyphen: `nepali-dance` must hold songs whose category
      // is `nepali`.
      expect(reply.body.data.every((s: Json) => s.song_main_category === sub.split('-')[0])).toBe(true);
    },
  );

  it.each(['trending-songs', 'top-evergreen-songs', 'all-evergreen-songs', 'top-hit-songs'])(
    'chart %s',
    async (chart) => {
      const reply = await call(`${music}/get/${chart}`, {
        headers: { 'content-Type': 'application/json', userSelectedLanguage: 'hindi, english' },
      });
      expect(reply.status).toBe(200);
      expectRecords(reply.body.data, SONG_KEYS);
    },
  );

  it('evergreen charts hold songs of the nineties', async () => {
    const reply = await call(`${music}/get/all-evergreen-songs`);
    // Dates are compared as text: `1994-05-01` starts with `199`, `2001-05-01` does not. `every`
    // is also true for an empty list; other tests here check that this list holds songs.
    expect(reply.body.data.every((s: Json) => s.release_date.startsWith('199'))).toBe(true);
  });

  it('decodes percent-encoded path arguments', async () => {
    const plain = await call(`${music}/songs/nepali-dance`);
    // `%2D` is an encoded hyphen, so both addresses must reach the same sub-category.
    const encoded = await call(`${music}/songs/nepali%2Ddance`);
    expect(encoded.body.data).toEqual(plain.body.data);
    // `encodeURIComponent` leaves `Hindi` unchanged; this call covers the capital letter, which
    // the service lowers before the lookup.
    const upper = await call(`${music}/category/${encodeURIComponent('Hindi')}`);
    expect(upper.body.data.length).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown language', '/songs/album/null'],
    ['an unknown sub-category', '/songs/klingon-movie'],
    ['an unknown playlist language', '/get/playlists/null'],
  ])('refuses %s with 404 and no data', async (_, path) => {
    const reply = await call(`${music}${path}`);
    expect(reply.status).toBe(404);
    expect(typeof reply.body.message).toBe('string');
    expect(reply.body.data).toBeUndefined();
  });

  it('keeps UTF-8 titles whole through search', async () => {
    const hindi = (await call(`${music}/category/hindi`)).body.data as Json[];
    // The title sent must hold Devanagari, otherwise a broken encoding on the way would go
    // unnoticed. The search may return other songs too, so the test asks only that this title is
    // among them.
    const native = hindi.find((s) => /[\u0900-\u097F]/.test(s.song_Name))!;
    const found = await call(`${music}/search-song`, { json: { searchQuery: native.song_Name } });
    expect(found.body.data.map((s: Json) => s.song_Name)).toContain(native.song_Name);
    const english = (await call(`${music}/category/english`)).body.data as Json[];
    const word = english[0].song_Name.split(' ')[0].toUpperCase();
    const caseless = await call(`${music}/search-song`, { json: { searchQuery: word } });
    expect(caseless.body.data.map((s: Json) => s.id)).toContain(english[0].id);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['unknown', 'zzqx-no-such-song'],
  ])('answers an %s search with an empty list', async (_, query) => {
    // No hit is a successful answer: 200 with `[]`, unlike an unknown language or playlist, which
    // gets 404 and no data.
    const reply = await call(`${music}/search-song`, { json: { searchQuery: query } });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual([]);
  });
});

describe('playlists', () => {
  it('top playlists open into their songs', async () => {
    const top = await call(`${music}/get/top-playlists`);
    expectRecords(top.body.data, PLAYLIST_TEXT_KEYS, ['likes', 'plays']);
    const id = top.body.data[0]._id;
    const details = await call(`${music}/get/playlists-details`, { json: { playlistId: id } });
    expect(details.status).toBe(200);
    expectRecords(details.body.data.songs, PLAYLIST_SONG_TEXT_KEYS, ['likes', 'plays']);
  });

  it('refuses an unknown playlist id', async () => {
    const reply = await call(`${music}/get/playlists-details`, { json: { playlistId: 'nope' } });
    expect(reply.status).toBe(404);
    expect(reply.body.data).toBeUndefined();
  });
});

describe('singers', () => {
  // A function, because `fx` has no value yet when this `describe` body runs.
  const key = () => fx.services.env.VITE_CATALOGUE_API_KEY;

  // 401 means that no key was given, 403 that one was given and does not match. The number 42
  // counts as given.
  it.each([
    ['no key', {}, 401],
    ['an empty key', { 'content-sha-key': '' }, 401],
    ['a wrong key', { 'content-sha-key': '0'.repeat(64) }, 403],
    ['a key of the wrong type', { 'content-sha-key': 42 }, 403],
  ])('refuses %s', async (_, body, status) => {
    // Both singer routes are tried, as each calls the key check by itself. The check runs before
    // the lookup, so the refusal does not depend on whether `sg-01` exists.
    for (const path of ['/singers/get-singer', '/singers/get-singer/sg-01']) {
      const reply = await call(`${music}${path}`, { json: body });
      expect(reply.status).toBe(status);
      expect(typeof reply.body.message).toBe('string');
      expect(reply.body.data).toBeUndefined();
    }
  });

  it('lists singers and answers one singer with every profile key', async () => {
    const list = await call(`${music}/singers/get-singer`, { json: { 'content-sha-key': key() } });
    expectRecords(list.body.data, SINGER_TEXT_KEYS, ['awards']);
    const id = list.body.data[1].singer_id;
    const details = await call(`${music}/singers/get-singer/${encodeURIComponent(id)}`, {
      json: { 'content-sha-key': key() },
    });
    expect(details.body.data).toHaveLength(1);
    const record = details.body.data[0];
    for (const k of [
      ...SINGER_TEXT_KEYS,
      'personal_life',
      'legacy',
      'dod',
      'nationality',
      'father',
      'mother',
    ])
      expect(typeof record[k], k).toBe('string');
    for (const k of ['awards_recognitions', 'filmography', 'spouse']) {
      expect(Array.isArray(record[k]), k).toBe(true);
      expect(record[k].every((x: unknown) => typeof x === 'string')).toBe(true);
    }
    // The count must agree with the list: three recognitions need `awards` to be 3.
    expect(record.awards).toBe(record.awards_recognitions.length);
  });

  it('answers 404 for an unknown singer', async () => {
    const reply = await call(`${music}/singers/get-singer/sg-99`, { json: { 'content-sha-key': key() } });
    expect(reply.status).toBe(404);
  });
});

describe('podcasts', () => {
  it.each(['best-podcasts', 'indian-best-podcasts', 'sports-best-podcasts', 'musics-best-podcasts'])(
    '%s lists shows whose episodes play',
    async (selection) => {
      const shows = await call(`${music}/get/${selection}`);
      expectRecords(shows.body.data, PODCAST_TEXT_KEYS, ['total_episodes']);
      const show = shows.body.data[0];
      const episodes = await call(`${music}/get/podcasts-episodes`, {
        headers: { 'Content-Type': 'application/json' },
        json: { podcastId: show.id },
      });
      expectRecords(episodes.body.data, EPISODE_TEXT_KEYS, ['audio_length_sec']);
      // The episode list must be as long as the show claims, so a change to one in the sample data
      // needs the other changed too.
      expect(episodes.body.data).toHaveLength(show.total_episodes);
      // The link is the episode's web page, never the stream the player opens.
      for (const e of episodes.body.data) expect(e.link).not.toBe(e.audio);
      // Byte ranges include both ends, so `0-99` asks for 100 bytes, and a server that honours the
      // range answers 206 in place of 200.
      const audio = await fetch(episodes.body.data[0].audio, { headers: { Range: 'bytes=0-99' } });
      expect(audio.status).toBe(206);
      expect(audio.headers.get('content-type')).toBe('audio/mpeg');
      expect((await audio.arrayBuffer()).byteLength).toBe(100);
    },
  );

  it('refuses an unknown show', async () => {
    const reply = await call(`${music}/get/podcasts-episodes`, { json: { podcastId: 'pd-00' } });
    expect(reply.status).toBe(404);
  });
});

describe('pictures', () => {
  it('serves a poster with CORS under /media and without under /media-nocors', async () => {
    const song = (await call(`${music}/category/tamil`)).body.data[0];
    const withCors = await fetch(song.song_poster, { headers: { Origin: APP_ORIGIN } });
    expect(withCors.status).toBe(200);
    expect(withCors.headers.get('content-type')).toBe('image/svg+xml');
    expect(withCors.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(await withCors.text()).toContain('<svg');
    // Only the prefix changes, so the second answer is for the same picture: still 200, but
    // without the CORS header although the request sends the same origin.
    const noCors = await fetch(song.song_poster.replace('/media/', '/media-nocors/'), {
      headers: { Origin: APP_ORIGIN },
    });
    expect(noCors.status).toBe(200);
    expect(noCors.headers.get('access-control-allow-origin')).toBeNull();
    const missing = await fetch(`${fx.services.origins.music}/media/posters/songs/none.svg`);
    expect(missing.status).toBe(404);
  });

  it('builds picture addresses from the service origin', async () => {
    const all = [
      ...(await call(`${music}/get/top-playlists`)).body.data.map((p: Json) => p.playlist_poster),
      ...(await call(`${music}/get/best-podcasts`)).body.data.map((p: Json) => p.image),
    ];
    expect(all.every((u: string) => u.startsWith(`${fx.services.origins.music}/media/`))).toBe(true);
  });
});

describe('every song is an object in the store', () => {
  it('each fileName downloads with the address the app forms', async () => {
    const { env } = fx.services;
    // This call exchanges the basic credential for a token, which the downloads below carry in
    // their query.
    const auth = await call(`${env.VITE_STORE_API_BASE_URL}/b2api/v2/b2_authorize_account`, {
      headers: { Authorization: `Basic ${env.VITE_STORE_ACCOUNT_CREDENTIAL}` },
    });
    const token = auth.body.authorizationToken;
    const names = new Set<string>();
    for (const lang of LANGUAGES)
      for (const s of (await call(`${music}/category/${lang}`)).body.data as Json[]) names.add(s.fileName);
    const details = await call(`${music}/get/playlists-details`, { json: { playlistId: 'pl-hi-01' } });
    for (const s of details.body.data.songs as Json[]) names.add(s.fileName);
    // These two checks keep the test meaningful: without a name with a space and one in
    // Devanagari, the address encoding below would not be exercised.
    expect([...names].some((n) => n.includes(' '))).toBe(true);
    expect([...names].some((n) => /[\u0900-\u097F]/.test(n))).toBe(true);
    const statuses = await Promise.all(
      [...names].map(async (name) => {
        // `encodeURI` turns a space into `%20` and Devanagari into escaped UTF-8 but leaves `/`,
        // `?` and `=` alone, so the query and any folders in a name survive. `encodeURIComponent`
        // on the whole would break the address.
        const address = encodeURI(`${env.VITE_STORE_DOWNLOAD_BASE_URL}/${name}?Authorization=${token}`);
        return (await fetch(address, { method: 'HEAD' })).status;
      }),
    );
    expect(statuses.every((s) => s === 200)).toBe(true);
  });
});

describe('song marks', () => {
  // The id must be one the catalogue holds, because the mark routes look it up. The two nulls show
  // that members other than the id may be without text.
  const mark = {
    albumName: 'a',
    description: null,
    songId: 'SNG-HI-001',
    songName: 's',
    songPoster: null,
    fileName: 'f',
  };
  // Each route with the body member it reads; the same song under another member name would be
  // refused with 400.
  const paths = [
    ['user/add/love-songs', 'likeSongs'],
    ['user/add/favourite-songs', 'favouriteSongs'],
    ['user/add/download-songs', 'downloadSongs'],
  ];

  it('takes a like from a signed-out user', async () => {
    const reply = await call(`${music}/song/like`, {
      headers: { Authorization: 'Bearer null', platform: 'tivaro' },
      json: { songId: 'SNG-TA-002' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(200);
    expect(typeof reply.body.message).toBe('string');
  });

  it('refuses a like of an unknown song', async () => {
    const reply = await call(`${music}/song/like`, { json: { songId: 'SNG-XX-000' } });
    expect(reply.status).toBe(404);
  });

  it.each(paths)('%s needs a valid sign-in token', async (path, member) => {
    const token = await signedInToken(fx.services.urls.auth);
    const [head, payload] = token.split('.');
    // Header and payload stay real and only the signature is replaced. An HS256 signature is 32
    // bytes, which is 43 base64url characters without padding, so the forged one has the right
    // length and must fail by its content.
    const forged = `${head}.${payload}.${'A'.repeat(43)}`;
    for (const bad of ['Bearer null', `Bearer ${forged}`, '']) {
      const refused = await call(`${music}/${path}`, {
        headers: { Authorization: bad },
        json: { [member]: mark },
      });
      expect(refused.status).toBe(401);
      expect(typeof refused.body.message).toBe('string');
    }
    const first = await call(`${music}/${path}`, {
      headers: { Authorization: `Bearer ${token}` },
      json: { [member]: mark },
    });
    // The same mark a second time is not an error: 200 again, with a different message. This needs
    // a user who does not hold the mark before the first call, or both would give the repeat
    // message.
    const again = await call(`${music}/${path}`, {
      headers: { Authorization: `Bearer ${token}` },
      json: { [member]: mark },
    });
    expect([first.status, first.body.status, again.status, again.body.status]).toEqual([200, 200, 200, 200]);
    expect(first.body.message).not.toBe(again.body.message);
  });
});

describe('song requests', () => {
  it('answers a request id with or without a sign-in token', async () => {
    const token = await signedInToken(fx.services.urls.auth);
    const body = { songName: 'नदी के पार', albumName: 'Album', songCategory: 'hindi', relatedURL: '' };
    const headerSets: Record<string, string>[] = [
      { deviceip: '127.0.0.1' },
      { deviceip: 'null', authToken: token },
    ];
    for (const headers of headerSets) {
      const reply = await call(`${music}/request-song`, { headers, json: body });
      expect(reply.status).toBe(200);
      expect(typeof reply.body.message).toBe('string');
      expect(reply.body.data).toMatch(/^REQ-[0-9A-F]{10}$/);
    }
  });

  it('stores each request under the id it answers, with the device address and the signed-in user', async () => {
    // The time in the address makes it new for this run, so a match on `client_email` points to
    // this token.
    const email = `asker${Date.now()}@example.com`;
    const token = await signedInToken(fx.services.urls.auth, email);
    // Headers sent, and the columns they should lead to. `not.a.token` has three parts but does
    // not verify: the request is stored all the same, with no e-mail.
    const cases: [Record<string, string>, Partial<SongRequestRow>][] = [
      [{ deviceip: '203.0.113.9' }, { device_ip: '203.0.113.9', client_email: null }],
      [
        { deviceip: '198.51.100.4', authToken: token },
        { device_ip: '198.51.100.4', client_email: email },
      ],
      [
        { deviceip: 'null', authToken: 'not.a.token' },
        { device_ip: 'null', client_email: null },
      ],
    ];
    for (const [headers, stored] of cases) {
      const json = { songName: 'Jhim Jhim', albumName: 'Barsat', songCategory: 'nepali', relatedURL: 'x' };
      const reply = await call(`${music}/request-song`, { headers, json });
      // Reads the row from the data folder by the answered id, so the write and the id are both
      // checked, not just the reply.
      expect(storedSongRequest(fx.dataDir, reply.body.data)).toMatchObject({
        song_name: 'Jhim Jhim',
        album_name: 'Barsat',
        song_category: 'nepali',
        related_url: 'x',
        ...stored,
      });
    }
    // An id that was not given out finds nothing, so the matches above do depend on the id.
    expect(storedSongRequest(fx.dataDir, 'REQ-0000000000')).toBeUndefined();
  });
});

describe('malformed requests', () => {
  // The bodies fail at different steps: text that is no JSON, JSON that is no object, a member
  // that is absent, null or of the wrong type, and one that is empty where text is needed. They
  // are raw strings because encoding a value as JSON could not produce the broken ones.
  it.each([
    ['/latest-songs', 'not json'],
    ['/latest-songs', '{}'],
    ['/latest-songs', '{"musicLanguage":5}'],
    ['/latest-songs', ''],
    ['/search-song', '{"searchQuery":["a"]}'],
    ['/search-song', '"text"'],
    ['/get/playlists-details', '[]'],
    ['/get/podcasts-episodes', '{"podcastId":null}'],
    ['/request-song', '{"songName":"x"}'],
    ['/request-song', '{"songName":"x","albumName":"y","songCategory":3}'],
    ['/request-song', '{"songName":"","albumName":"y","songCategory":"hindi"}'],
    ['/song/like', '{"songId":{}}'],
  ])('POST %s with %s answers 400 JSON', async (path, body) => {
    const reply = await call(`${music}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(typeof reply.body.message).toBe('string');
    expect(reply.body.data).toBeUndefined();
  });

  it('answers 400 for a mark object of the wrong shape', async () => {
    const token = await signedInToken(fx.services.urls.auth);
    // A text, an id of the wrong type and an object with no id. The valid token is needed, since
    // sign-in is checked before the body and would answer 401 first.
    for (const favouriteSongs of ['x', { songId: 7 }, { songName: 'no id' }]) {
      const reply = await call(`${music}/user/add/favourite-songs`, {
        headers: { Authorization: `Bearer ${token}` },
        json: { favouriteSongs },
      });
      expect(reply.status).toBe(400);
    }
  });
});

// Every section of the language tabs fills with more than one tile, so a screen that shows one
// tile or none points at the app, not at the sample data.
async function listOf(path: string, init: RequestInit & { json?: unknown } = {}): Promise<Json[]> {
  const reply = await call(`${music}${path}`, init);
  // Checked here so that a refused call fails with its path in the message, rather than later on
  // the length of an undefined list.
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
    // The section's name is the failure message, so a short list can be told from the other three.
    for (const [name, list] of Object.entries(lists)) expect(list.length, name).toBeGreaterThan(1);
  });

  it.each(SUB_CATEGORIES)('sub-category %s holds several songs', async (sub) => {
    expect((await listOf(`/songs/${sub}`, { headers: H1 })).length).toBeGreaterThan(1);
  });

  it('the collections and the evergreen list hold several songs', async () => {
    const reply = await call(`${music}/hmp-songs-list`, { method: 'POST' });
    for (const lang of LANGUAGES)
      expect(reply.body.data[`${lang}Collection`].length, lang).toBeGreaterThan(1);
    expect((await listOf('/get/all-evergreen-songs')).length).toBeGreaterThan(1);
  });

  it.each(LANGUAGES)('%s: each playlist opens into several songs', async (lang) => {
    // Opens the playlists one after another, each by the `_id` from the language's list, which is
    // also the failure message.
    for (const playlist of await listOf(`/get/playlists/${lang}`)) {
      const reply = await call(`${music}/get/playlists-details`, { json: { playlistId: playlist._id } });
      expect(reply.body.data.songs.length, playlist._id).toBeGreaterThan(1);
    }
  });
});
