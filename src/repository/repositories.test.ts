/*
 * Checks the repositories against a fake transport and in-memory stores that are built anew for
 * each test. A test queues replies, calls one repository method, and then compares the recorded
 * request, the decoded result or error, and the console lines. Two kinds of call run through the
 * whole suite: `one-shot` calls, which take a decodable body whatever its HTTP status, and
 * `client` calls, which reject on an error status or a body not labelled JSON. Replies are used up
 * in the order they were queued, so a test that makes two calls depends on that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DecodeError } from '../model/decode';
import { Song } from '../model/song';
import { HttpConnectionError, HttpContentTypeError, HttpStatusError } from '../platform/http';
import { MusicService } from '../service/music.service';
import { AuthenticateUserRepository, SIGN_IN_FAILED } from './authenticate_user';
import { DeviceLocationRepository } from './device_location';
import { PlaylistRepository } from './playlist';
import { PodcastRepository } from './podcast';
import { SingerListRepository } from './singers';
import { encodeObjectName, SongPlayerControllerRepository } from './songPlayerController';
import { SongsRepository } from './songs';
import { fakeJwt, harness, TEST_ENV, type Harness } from './test_support';

const MUSIC = TEST_ENV.VITE_MUSIC_BASE_URL;
/**
 * Written out here instead of imported from the catalogue helpers, so that a change to the shared
 * header constants makes these tests fail.
 */
const H1 = { 'Content-Type': 'application/json', platform: 'TIVARO' };
const H2 = { 'Content-Type': 'application/json' };
/**
 * Mixes `song_Name` and `album_Name` with `fileName`, the spellings the service uses, so decoding
 * has to map the member names as well as read the values.
 */
const SONG = '{"id":"1","song_Name":"Raat","album_Name":"Sapna","fileName":"hindi/raat.mp3"}';
/**
 * Takes items as ready JSON text and gives a reply with a body but no HTTP status, so a test can
 * spread it beside a status of its own. `list()` without items yields `"data":[]`.
 */
const list = (...items: string[]) => ({ body: `{"status":200,"data":[${items.join(',')}]}` });

let h: Harness;
let log: MockInstance<typeof console.log>;
/**
 * Joins each console call's arguments with a space, so `console.log('object', x)` and a single
 * ready-made string compare alike.
 */
const lines = () => log.mock.calls.map((c) => c.join(' '));

beforeEach(() => {
  // New stores and a new request log for each test; otherwise a token or language stored by one
  // test would change the headers seen by the next.
  h = harness();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real `console.log` back, so the spies do not pile up from test to test.
afterEach(() => log.mockRestore());

describe('SongsRepository requests', () => {
  // Each row holds a title, the call, and the part of the request that matters for it. The rows
  // are compared as subsets, so a row may name just a body or a url when another row already
  // covers the rest of that method's request.
  const cases: [string, (r: SongsRepository) => Promise<unknown>, object][] = [
    [
      'getAlbumSongs',
      (r) => r.getAlbumSongs('hindi'),
      { way: 'one-shot', method: 'GET', url: `${MUSIC}/songs/album/hindi`, headers: H1, body: undefined },
    ],
    [
      'getSongBySubCategory',
      (r) => r.getSongBySubCategory('nepali-dance'),
      { way: 'one-shot', method: 'GET', url: `${MUSIC}/songs/nepali-dance`, headers: H1 },
    ],
    [
      'getSongByCategory',
      (r) => r.getSongByCategory('tamil'),
      { way: 'one-shot', method: 'GET', url: `${MUSIC}/category/tamil`, headers: H1 },
    ],
    [
      'getLatestSongs',
      (r) => r.getLatestSongs('english'),
      {
        way: 'one-shot',
        method: 'POST',
        url: `${MUSIC}/latest-songs`,
        headers: H1,
        body: '{"musicLanguage":"english"}',
      },
    ],
    [
      'getLatestSongs without a language',
      (r) => r.getLatestSongs(undefined),
      { body: '{"musicLanguage":null}' },
    ],
    [
      'searchMusics',
      (r) => r.searchMusics('dil "se"'),
      {
        way: 'one-shot',
        method: 'POST',
        url: `${MUSIC}/search-song`,
        headers: H2,
        body: '{"searchQuery":"dil \\"se\\""}',
      },
    ],
    [
      'getAlbumSongs without a language',
      (r) => r.getAlbumSongs(undefined),
      { url: `${MUSIC}/songs/album/null` },
    ],
    [
      'a language that would leave its segment',
      (r) => r.getSongByCategory('a/../b?x=1#y'),
      { url: `${MUSIC}/category/a%2F..%2Fb%3Fx%3D1%23y` },
    ],
    [
      'a Devanagari sub-category',
      (r) => r.getSongBySubCategory('हिन्दी'),
      { url: `${MUSIC}/songs/%E0%A4%B9%E0%A4%BF%E0%A4%A8%E0%A5%8D%E0%A4%A6%E0%A5%80` },
    ],
    [
      'getTrendingSongs',
      (r) => r.getTrendingSongs(),
      {
        way: 'client',
        method: 'GET',
        url: `${MUSIC}/get/trending-songs`,
        headers: { 'content-Type': 'application/json', userSelectedLanguage: 'null' },
      },
    ],
    [
      'getTopEvergreenSongs',
      (r) => r.getTopEvergreenSongs(),
      { way: 'client', url: `${MUSIC}/get/top-evergreen-songs` },
    ],
    [
      'getEvergreenSongs',
      (r) => r.getEvergreenSongs(),
      { way: 'client', url: `${MUSIC}/get/all-evergreen-songs` },
    ],
    ['getTopHitSongs', (r) => r.getTopHitSongs(), { way: 'client', url: `${MUSIC}/get/top-hit-songs` }],
  ];
  it.each(cases)('%s', async (_n, call, expected) => {
    await call(new SongsRepository(h.deps));
    // No reply is queued for these rows, so the harness's own default answer has to decode as a
    // list for the call to finish. The count also rules out a second, hidden request.
    expect(h.http.requests).toHaveLength(1);
    expect(h.http.requests[0]).toMatchObject(expected);
  });

  it('getCategoryFilteredSongs sends no headers and no body', async () => {
    // The default answer does not serve here: this method looks inside `data` for a named
    // collection, so one has to be queued. An empty collection is enough.
    h.http.reply({ body: '{"data":{"bhojpuriCollection":[]}}' });
    await new SongsRepository(h.deps).getCategoryFilteredSongs('bhojpuri');
    // `toEqual` compares the whole header object, so an added header fails this test, where the
    // subset match of the table above would let it pass.
    expect(h.http.requests[0]).toEqual({
      way: 'one-shot',
      method: 'POST',
      url: `${MUSIC}/hmp-songs-list`,
      headers: {},
      body: undefined,
    });
  });

  it.each([
    [['hindi', 'english'], 'hindi, english'],
    [['tamil'], 'tamil'],
    [null, 'null'],
    [['tamil', 'Tamil', 'tamil', 'korean', 'hindi'], 'tamil, hindi'],
    // A 2 MB list must not become a 2 MB header.
    [Array.from({ length: 200_000 }, (_, i) => (i % 2 ? 'nepali' : `x${i}`)), 'nepali'],
  ])('sends the stored languages %# as userSelectedLanguage %j', async (stored, header) => {
    // The store keeps a string list as JSON text. For the null row the key stays unset, which is
    // what produces the header "null". In the mixed row "Tamil" fails on its case, "korean" is no
    // catalogue language and the second "tamil" is a repeat, leaving "tamil, hindi".
    if (stored) h.prefs.values.set('language', JSON.stringify(stored));
    await new SongsRepository(h.deps).getTopHitSongs();
    expect(h.http.requests[0].headers.userSelectedLanguage).toBe(header);
  });
});

describe('SongsRepository answers', () => {
  it('builds songs in answer order and prints "object" once per item', async () => {
    // The last two items carry nothing but an id, which shows that a song's other members may be
    // absent.
    h.http.reply(list(SONG, '{"id":"2"}', '{"id":"3"}'));
    const songs = await new SongsRepository(h.deps).getSongByCategory('hindi');
    expect(songs.map((s) => s.id)).toEqual(['1', '2', '3']);
    expect(songs[0]).toBeInstanceOf(Song);
    expect(songs[0].fileName).toBe('hindi/raat.mp3');
    expect(lines()).toEqual(['object', 'object', 'object']);
  });

  it('prints nothing for an empty list, nor for the client-object fetches', async () => {
    // The first reply answers `getAlbumSongs`, the second `getTrendingSongs`. The second holds a
    // song on purpose: with an empty list, silence would not show that client fetches print
    // nothing per item.
    h.http.reply(list(), list(SONG));
    expect(await new SongsRepository(h.deps).getAlbumSongs('hindi')).toEqual([]);
    await new SongsRepository(h.deps).getTrendingSongs();
    expect(lines()).toEqual([]);
  });

  it('takes a one-shot list answered with status 500', async () => {
    // The 500 is the HTTP status, while the body still says `"status":200`. One-shot lists look at
    // neither and decode `data`.
    h.http.reply({ status: 500, ...list(SONG) });
    expect(await new SongsRepository(h.deps).getLatestSongs('hindi')).toHaveLength(1);
  });

  it.each([
    ['a 404 with a good body', { status: 404, ...list(SONG) }, HttpStatusError],
    ['a reply not labelled JSON', { ...list(SONG), contentType: 'text/plain' }, HttpContentTypeError],
    ['a lost connection', 'lost' as const, HttpConnectionError],
  ])('a client-object list fails on %s', async (_c, reply, error) => {
    // Two of the three replies hold a perfectly decodable list, so the rejection comes from the
    // client's own checks on status and content type, before any decoding.
    h.http.reply(reply);
    await expect(new SongsRepository(h.deps).getEvergreenSongs()).rejects.toBeInstanceOf(error);
  });

  it.each([
    ['not JSON', '<html>'],
    ['no data', '{"status":200}'],
    ['data null', '{"data":null}'],
    ['data an object', '{"data":{}}'],
    ['an item that is text', '{"data":["x"]}'],
    ['an item that is null', '{"data":[null]}'],
    ['a text member holding a number', `{"data":[${SONG},{"song_Name":5}]}`],
    ['release_date a number', '{"data":[{"release_date":2020}]}'],
    ['the answer a list', '[]'],
  ])('a one-shot list fails when %s', async (_c, body) => {
    // These rows differ in where decoding breaks, so any error is accepted. The row with a good
    // song ahead of a bad one shows that a single bad item fails the whole list instead of being
    // skipped.
    h.http.reply({ body });
    await expect(new SongsRepository(h.deps).getSongByCategory('hindi')).rejects.toThrow();
  });

  it('a lost connection fails a one-shot list', async () => {
    h.http.reply('lost');
    await expect(new SongsRepository(h.deps).searchMusics('x')).rejects.toBeInstanceOf(HttpConnectionError);
  });
});

describe('getCategoryFilteredSongs', () => {
  // Each collection holds one song whose id is that collection's own mark, so the id that comes
  // back tells which collection was picked.
  const collections =
    '{"data":{"nepaliCollection":[{"id":"ne"}],"hindiCollection":[{"id":"hi"}],"englishCollection":[{"id":"en"}],"tamilCollection":[{"id":"ta"}],"teluguCollection":[{"id":"te"}],"kannadaCollection":[{"id":"kn"}],"bhojpuriCollection":[{"id":"bh"}]}}';
  // Language names match whatever their case, and an unknown or absent one falls back to the
  // Bhojpuri collection. "constructor" is there because every plain object inherits a property of
  // that name: a bare lookup in an object table would find that function instead of taking the
  // fallback.
  it.each([
    ['nepali', 'ne'],
    ['Hindi', 'hi'],
    ['ENGLISH', 'en'],
    ['tamil', 'ta'],
    ['telugu', 'te'],
    ['kannada', 'kn'],
    ['bhojpuri', 'bh'],
    ['marathi', 'bh'],
    ['constructor', 'bh'],
    [undefined, 'bh'],
  ])('%s takes its collection', async (lang, id) => {
    h.http.reply({ body: collections });
    const songs = await new SongsRepository(h.deps).getCategoryFilteredSongs(lang);
    expect(songs.map((s) => s.id)).toEqual([id]);
    // The printed name is the argument as it was given, not its lower-case form: "Hindi" prints
    // "object Hindi", and an undefined language prints "object null".
    expect(lines()).toEqual([`object ${lang ?? 'null'}`]);
  });

  it.each([
    ['the collection is missing', '{"data":{}}'],
    ['data is a list', '{"data":[]}'],
    ['the collection is an object', '{"data":{"hindiCollection":{}}}'],
  ])('fails when %s', async (_c, body) => {
    // The fallback covers unknown languages and nothing else: a known language whose collection is
    // absent or not a list is an error, not an empty result.
    h.http.reply({ body });
    await expect(new SongsRepository(h.deps).getCategoryFilteredSongs('hindi')).rejects.toBeInstanceOf(
      DecodeError,
    );
  });
});

describe('PlaylistRepository', () => {
  // `likes` and `plays` are written as 12 and 12.0 so that the test can tell source text from
  // value. `JSON.parse` would turn both into 12.
  const PLAYLIST = '{"playlist_Name":"Mood","_id":"p1","likes":12,"plays":12.0}';

  it('lists playlists by language with content-Type only', async () => {
    h.http.reply(list(PLAYLIST));
    const [p] = await new PlaylistRepository(h.deps).getAllPlaylistByLanguage('hindi');
    expect(h.http.requests[0]).toEqual({
      way: 'client',
      method: 'GET',
      url: `${MUSIC}/get/playlists/hindi`,
      headers: { 'content-Type': 'application/json' },
      body: undefined,
    });
    // The counts become text exactly as the service wrote them, so 12.0 stays "12.0".
    expect(p).toMatchObject({ playlistName: 'Mood', playlistId: 'p1', likes: '12', plays: '12.0' });
  });

  it('lists top playlists with the stored languages', async () => {
    // Stored in an order that is not alphabetical, so the header shows that the stored order is
    // kept.
    h.prefs.values.set('language', '["nepali","hindi"]');
    await new PlaylistRepository(h.deps).getTopPlaylists();
    expect(h.http.requests[0]).toMatchObject({
      url: `${MUSIC}/get/top-playlists`,
      headers: { 'content-Type': 'application/json', userSelectedLanguage: 'nepali, hindi' },
    });
  });

  it('asks a playlist details with a ready JSON text and no headers of its own', async () => {
    // The song leaves out `plays`, to show what an absent count turns into.
    h.http.reply({ body: '{"data":{"songs":[{"_id":"x","song_Name":"A","likes":3}]}}' });
    // The id has a space and a slash because it travels in the JSON body, where it must arrive
    // unchanged; percent-encoding belongs to ids placed in the path.
    const songs = await new PlaylistRepository(h.deps).getPlaylistDetails('p 1/2');
    expect(h.http.requests[0]).toEqual({
      way: 'client',
      method: 'POST',
      url: `${MUSIC}/get/playlists-details`,
      headers: {},
      body: '{"playlistId":"p 1/2"}',
    });
    // An absent count becomes the text "null", not undefined, so code that shows it has to expect
    // that text.
    expect(songs[0]).toMatchObject({ id: 'x', songName: 'A', likes: '3', plays: 'null' });
  });

  it('details with an empty songs list give an empty list', async () => {
    h.http.reply({ body: '{"data":{"songs":[]}}' });
    expect(await new PlaylistRepository(h.deps).getPlaylistDetails('p1')).toEqual([]);
  });

  it.each([
    ['no songs', '{"data":{}}'],
    ['data a list', '{"data":[]}'],
    ['songs an object', '{"data":{"songs":{}}}'],
    ['a song with a numeric name', '{"data":{"songs":[{"song_Name":1}]}}'],
  ])('details fail with %s', async (_c, body) => {
    // An empty `songs` list is a valid answer, but absent songs or a wrong type is a decode error,
    // so callers can tell an empty playlist from a broken answer.
    h.http.reply({ body });
    await expect(new PlaylistRepository(h.deps).getPlaylistDetails('p1')).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('PlaylistRepository.requestNewSongs', () => {
  // The last argument is an empty string, which must be sent as "" and not as null, since `??`
  // replaces nothing but null and undefined.
  const send = () => new PlaylistRepository(h.deps).requestNewSongs('Song', 'hindi', 'Album', '');

  it('sends the token, the stored ip and the body members in order', async () => {
    h.secure.values.set('authToken', 'tok.en.x');
    h.prefs.values.set('userLocation', '{"ip":"203.0.113.9","countryCode":"IN"}');
    h.http.reply({ status: 200, body: '{"status":200,"message":"ok","data":"R-1"}' });
    const reply = await send();
    const req = h.http.requests[0];
    expect(req).toMatchObject({ way: 'one-shot', method: 'POST', url: `${MUSIC}/request-song` });
    // Comparing entries instead of the object also checks the order of the headers, which
    // `toEqual` on two objects ignores.
    expect(Object.entries(req.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['authToken', 'tok.en.x'],
      ['deviceip', '203.0.113.9'],
    ]);
    // The body is compared as text, so the member order counts too: `albumName` comes before
    // `songCategory`, though the arguments arrive the other way round.
    expect(req.body).toBe('{"songName":"Song","albumName":"Album","songCategory":"hindi","relatedURL":""}');
    expect(reply.status).toBe(200);
    expect(reply.bodyText).toContain('R-1');
    expect(lines()).toEqual(['response 200']);
  });

  it.each([
    ['no stored location', undefined],
    ['a location without ip', '{"countryCode":"IN"}'],
    ['a location whose ip is null', '{"ip":null}'],
    ['a location that is not JSON', 'garbage'],
    ['a location that is a list', '["1.2.3.4"]'],
  ])('with %s it is still sent, deviceip "null", no authToken when signed out', async (_c, stored) => {
    // The undefined row leaves the key unset; the others store text that parses badly, has the
    // wrong shape or lacks an ip. All of them end in the same header, because reading the location
    // must not stop the request.
    if (stored !== undefined) h.prefs.values.set('userLocation', stored);
    await send();
    expect(h.http.requests[0].headers).toEqual({ 'Content-Type': 'application/json', deviceip: 'null' });
  });

  it('returns an error status like any reply and prints only the status', async () => {
    // The same text is both the stored token and part of the reply body, so one check of the
    // printed lines covers leaks from either side.
    h.secure.values.set('authToken', 'secret-token');
    h.http.reply({ status: 500, body: '{"message":"secret-token"}' });
    const reply = await send();
    expect(reply.status).toBe(500);
    expect(lines()).toEqual(['response 500']);
  });

  it('fails on a lost connection', async () => {
    h.http.reply('lost');
    await expect(send()).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it('sends missing arguments as null', async () => {
    // Both undefined and null are sent as an explicit null. Without the `?? null` in the
    // repository, `JSON.stringify` would drop the undefined members altogether.
    await new PlaylistRepository(h.deps).requestNewSongs('a', undefined, null, undefined);
    expect(h.http.requests[0].body).toBe(
      '{"songName":"a","albumName":null,"songCategory":null,"relatedURL":null}',
    );
  });
});

describe('SingerListRepository', () => {
  const key = TEST_ENV.VITE_CATALOGUE_API_KEY;

  it('lists singers with the API key in the body', async () => {
    // `awards` is a number here and text in the model, the same text form that the playlist counts
    // take.
    h.http.reply(list('{"birth_name":"Lata","singer_id":"s1","photo_url":"u","awards":12}'));
    const [s] = await new SingerListRepository(h.deps).getSingersList();
    expect(h.http.requests[0]).toEqual({
      way: 'client',
      method: 'POST',
      url: `${MUSIC}/singers/get-singer`,
      headers: {},
      body: `{"content-sha-key":"${key}"}`,
    });
    expect(s).toMatchObject({ birthName: 'Lata', singerId: 's1', awards: '12' });
  });

  it('fails the whole list on a numeric dob', async () => {
    // The first singer is valid, so the rejection shows that nothing is salvaged from a list with
    // one bad item. Unlike `awards`, `dob` is not turned into text: a number there is an error.
    h.http.reply(list('{"birth_name":"A"}', '{"dob":1950}'));
    await expect(new SingerListRepository(h.deps).getSingersList()).rejects.toBeInstanceOf(DecodeError);
  });

  it('hands back details as raw maps', async () => {
    // Details skip the model: the service's own member names stay, lists stay lists, and `rank`
    // comes back as a plain number, not as the parser's number object.
    h.http.reply({ body: '{"data":[{"birth_name":"Lata","awards_recognitions":["a","b"],"rank":3}]}' });
    const d = await new SingerListRepository(h.deps).getSingerDetails('s/1');
    expect(h.http.requests[0]).toMatchObject({
      url: `${MUSIC}/singers/get-singer/s%2F1`,
      body: `{"content-sha-key":"${key}"}`,
    });
    expect(d).toEqual([{ birth_name: 'Lata', awards_recognitions: ['a', 'b'], rank: 3 }]);
  });

  // An absent or null `data` means there are no details and gives null, while an empty list stays
  // an empty list. The 404 in the first row is a member of the body, not the HTTP status.
  it.each([
    ['no data', '{"status":404}', null],
    ['data null', '{"data":null}', null],
    ['an empty list', '{"data":[]}', []],
  ])('details with %s', async (_c, body, expected) => {
    h.http.reply({ body });
    expect(await new SingerListRepository(h.deps).getSingerDetails('s1')).toEqual(expected);
  });

  it.each(['{"data":{}}', '{"data":["x"]}', '[]'])('details fail for %s', async (body) => {
    // Leniency ends at an absent or null `data`: an object, a list item that is not a map, or an
    // answer that is itself a list is a decode error.
    h.http.reply({ body });
    await expect(new SingerListRepository(h.deps).getSingerDetails('s1')).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('PodcastRepository', () => {
  // `as const` keeps the method names as literal types; as plain strings they could not index the
  // repository in `[method]()`.
  it.each([
    ['getBestPodcasts', 'get/best-podcasts'],
    ['getBestIndianPodcasts', 'get/indian-best-podcasts'],
    ['getBestIndianSportsPodcasts', 'get/sports-best-podcasts'],
    ['getBestIndianMusicPodcasts', 'get/musics-best-podcasts'],
  ] as const)('%s asks %s with no headers of its own', async (method, path) => {
    h.http.reply(list('{"id":"pc1","title":"T","total_episodes":40}'));
    const [show] = await new PodcastRepository(h.deps)[method]();
    expect(h.http.requests[0]).toEqual({
      way: 'client',
      method: 'GET',
      url: `${MUSIC}/${path}`,
      headers: {},
      body: undefined,
    });
    expect(show).toMatchObject({ id: 'pc1', title: 'T', totalEpisodes: '40' });
  });

  it('asks episodes by one-shot POST and builds them in order', async () => {
    // A 500 with a good body, since episodes come by a one-shot call and their HTTP status is not
    // judged. The second episode has no length.
    h.http.reply({ status: 500, body: '{"data":[{"id":"e1","audio_length_sec":1500},{"id":"e2"}]}' });
    const eps = await new PodcastRepository(h.deps).getPodcastEpisodes('pc1');
    expect(h.http.requests[0]).toEqual({
      way: 'one-shot',
      method: 'POST',
      url: `${MUSIC}/get/podcasts-episodes`,
      headers: H2,
      body: '{"podcastId":"pc1"}',
    });
    // The length stays a number, unlike the show's `totalEpisodes`, because `secToMinConvertion`
    // accepts nothing but whole numbers. An absent length stays undefined.
    expect(eps?.map((e) => [e.id, e.audioLengthSec])).toEqual([
      ['e1', 1500],
      ['e2', undefined],
    ]);
  });

  it.each([
    ['an empty list', '{"data":[]}', []],
    ['an empty object', '{"data":{}}', null],
    ['an empty text', '{"data":""}', null],
  ])('episodes: data as %s', async (_c, body, expected) => {
    // An empty object and an empty text both stand for "no entries" and give null, so a caller has
    // to handle null as well as an empty list.
    h.http.reply({ body });
    expect(await new PodcastRepository(h.deps).getPodcastEpisodes('pc1')).toEqual(expected);
  });

  // 1500.0 equals 1500 as a value but is refused, because the check looks at how the number was
  // written. An absent `data` fails too; null is returned just for the two empty forms.
  it.each([
    ['no data', '{"status":200}'],
    ['a length with a fraction', '{"data":[{"audio_length_sec":1500.0}]}'],
    ['a non-empty object', '{"data":{"a":1}}'],
    ['not JSON', 'oops'],
  ])('episodes fail with %s', async (_c, body) => {
    h.http.reply({ body });
    await expect(new PodcastRepository(h.deps).getPodcastEpisodes('pc1')).rejects.toThrow();
  });

  // 59 / 60 is cut to 0 and padded to "00"; 3725 / 60 is about 62.08 and gives "62", with no split
  // into hours. Padding sets a minimum and cuts nothing, so 6000 minutes keep four digits. A
  // negative length is held at zero.
  it.each([
    [0, '00'],
    [59, '00'],
    [60, '01'],
    [600, '10'],
    [3599, '59'],
    [3600, '60'],
    [3725, '62'],
    [6000 * 60, '6000'],
    [-1, '00'],
  ])('secToMinConvertion(%i) is %j', (s, text) => {
    expect(new PodcastRepository(h.deps).secToMinConvertion(s)).toBe(text);
  });

  it.each([undefined, null, 1.5])('secToMinConvertion(%j) fails', (s) => {
    // The call is wrapped in a function because the method is synchronous and throws at once,
    // before `expect` could receive a value.
    expect(() => new PodcastRepository(h.deps).secToMinConvertion(s)).toThrow();
  });
});

describe('AuthenticateUserRepository sign-up and sign-in', () => {
  const AUTH = TEST_ENV.VITE_AUTH_BASE_URL;
  // Kept as pairs, so that the comparison with `Object.entries` covers the order of the headers as
  // well as their values.
  const HEADERS = [
    ['platform', 'tivaro'],
    ['usertype', 'limited user'],
    ['Content-Type', 'application/json'],
  ];

  it('signs up with the five members in order and hands back any answer', async () => {
    // A refused sign-up resolves like an accepted one; telling them apart by `status` is left to
    // the caller.
    h.http.reply({ status: 409, body: '{"status":409,"message":"exists"}' });
    const answer = await new AuthenticateUserRepository(h.deps).registerNewUser(
      'a@b.c',
      'Asha',
      '9800000000',
      'pw',
    );
    const req = h.http.requests[0];
    expect(req).toMatchObject({ way: 'one-shot', method: 'POST', url: `${AUTH}/signup` });
    expect(Object.entries(req.headers)).toEqual(HEADERS);
    // The email is sent twice, as `clientEmail` and as `username`, so the sign-in name is the
    // email address.
    expect(req.body).toBe(
      '{"clientName":"Asha","password":"pw","clientEmail":"a@b.c","username":"a@b.c","clientContactNumber":"9800000000"}',
    );
    // `status` compares equal to the plain number 409 because `toPlain` has unwrapped the parser's
    // number objects.
    expect(answer).toEqual({ status: 409, message: 'exists' });
  });

  it('signs in with username then password', async () => {
    h.http.reply({ body: '{"status":200,"data":{"authToken":"t.o.k"}}' });
    expect(await new AuthenticateUserRepository(h.deps).authenticateUser('a@b.c', 'pw')).toBe('t.o.k');
    // Sign-in and sign-up share one header set; it is copied for each request, so a transport that
    // changed its headers would not alter the next call's.
    expect(Object.entries(h.http.requests[0].headers)).toEqual(HEADERS);
    expect(h.http.requests[0]).toMatchObject({
      url: `${AUTH}/login`,
      body: '{"username":"a@b.c","password":"pw"}',
    });
  });

  it.each([
    ['status 201', '{"status":201,"data":{"authToken":"t"}}'],
    ['status as text', '{"status":"200","data":{"authToken":"t"}}'],
    ['no status', '{"data":{"authToken":"t"}}'],
    ['status 200 without data', '{"status":200}'],
    ['status 200, data without a token', '{"status":200,"data":{}}'],
    ['status 200, an empty token', '{"status":200,"data":{"authToken":""}}'],
    ['status 200, a numeric token', '{"status":200,"data":{"authToken":12}}'],
    ['status 200, data a list', '{"status":200,"data":["t"]}'],
  ])('%s gives "FAILED"', async (_c, body) => {
    // The HTTP status is 200 in every row, so what decides is the body: a `status` written as the
    // number 200, and a non-empty text token inside an object `data`. The text "200" is not
    // enough.
    h.http.reply({ status: 200, body });
    expect(await new AuthenticateUserRepository(h.deps).authenticateUser('u', 'p')).toBe(SIGN_IN_FAILED);
  });

  it.each([
    ['a body that is not JSON', 'nope'],
    ['a body that is a list', '[]'],
  ])('sign-in fails on %s', async (_c, body) => {
    // An answer that cannot be read rejects instead of giving "FAILED", so callers need to handle
    // both a returned failure and an error.
    h.http.reply({ body });
    await expect(new AuthenticateUserRepository(h.deps).authenticateUser('u', 'p')).rejects.toBeInstanceOf(
      DecodeError,
    );
  });

  it('sign-up fails on a body that is not JSON and on a lost connection', async () => {
    // One repository serves both calls: the first takes the HTML body and fails in decoding, the
    // second meets the lost connection and fails in the transport.
    h.http.reply({ body: '<html>' }, 'lost');
    const repo = new AuthenticateUserRepository(h.deps);
    await expect(repo.registerNewUser('a', 'b', 'c', 'd')).rejects.toBeInstanceOf(DecodeError);
    await expect(repo.registerNewUser('a', 'b', 'c', 'd')).rejects.toBeInstanceOf(HttpConnectionError);
  });
});

describe('AuthenticateUserRepository token', () => {
  // Whole seconds, because a token's `exp` counts seconds since the epoch while `Date.now()` gives
  // milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const data = { clientName: 'Asha', clientEmail: 'a@b.c', clientCode: 'C1', username: 'a@b.c' };

  // Being signed in and having a readable record are separate questions. An expired token still
  // yields its `data`, a token without `exp` counts as expired, and a valid token without `data`
  // is signed in but has no record.
  it.each([
    ['a valid token', fakeJwt({ data, exp: now + 3600 }), true, data],
    ['an expired token', fakeJwt({ data, exp: now - 10 }), false, data],
    ['a token without exp', fakeJwt({ data }), false, data],
    ['a token without data', fakeJwt({ exp: now + 3600 }), true, undefined],
  ])('%s', async (_c, token, loggedIn, details) => {
    const repo = new AuthenticateUserRepository(h.deps);
    // Stored through the repository's own method, so the test also shows that `isLoggedIn` and
    // `decodeJWTtoken` read the key written here.
    await repo.setLocalStorage('authToken', token);
    expect(await repo.isLoggedIn()).toBe(loggedIn);
    expect(await repo.decodeJWTtoken()).toEqual(details);
  });

  it('a stored value without dots: signed out, and its record fails', async () => {
    const repo = new AuthenticateUserRepository(h.deps);
    await repo.setLocalStorage('authToken', 'garbage');
    expect(await repo.isLoggedIn()).toBe(false);
    // `isLoggedIn` treats an undecodable token as expired, but reading its record lets the decode
    // error through, so a caller that asks for the record directly must catch it.
    await expect(repo.decodeJWTtoken()).rejects.toThrow();
  });

  it('logout removes the token', async () => {
    const repo = new AuthenticateUserRepository(h.deps);
    await repo.setLocalStorage('authToken', fakeJwt({ data, exp: now + 3600 }));
    await repo.logoutUser();
    // Looks in the store itself: an expired or broken token left behind would make `isLoggedIn`
    // false as well.
    expect(h.secure.values.has('authToken')).toBe(false);
    expect(await repo.isLoggedIn()).toBe(false);
    expect(await repo.decodeJWTtoken()).toBeUndefined();
  });

  it.each([[''], [undefined], [null]])('storing %j removes the key instead', async (v) => {
    // An old value is put in first, so the test shows a removal and not merely that nothing was
    // written.
    h.secure.values.set('authToken', 'old');
    await new AuthenticateUserRepository(h.deps).setLocalStorage('authToken', v);
    expect(h.secure.values.has('authToken')).toBe(false);
  });

  it('isExpiredJWTtoken never throws', () => {
    const repo = new AuthenticateUserRepository(h.deps);
    // Three dot-separated parts have the outline of a token, but these do not decode, and the
    // answer is "expired" instead of an error.
    expect(repo.isExpiredJWTtoken('a.b.c')).toBe(true);
    expect(repo.isExpiredJWTtoken(fakeJwt({ exp: now + 60 }))).toBe(false);
  });
});

describe('AuthenticateUserRepository marks', () => {
  // `description` and `songPoster` are left unset to show that a mark sends them as null, and
  // `musicPartner` is set to show that members outside the mark are dropped.
  const song = new Song({
    songId: '42',
    songName: 'Raat',
    albumName: 'Sapna',
    fileName: 'f.mp3',
    musicPartner: 'x',
  });
  const MARK =
    '{"albumName":"Sapna","description":null,"songId":"42","songName":"Raat","songPoster":null,"fileName":"f.mp3"}';

  // `likeSong` sends the id alone. The other three wrap the same six-member mark under a name of
  // their own, which has to go with the matching path.
  it.each([
    ['likeSong', 'song/like', '{"songId":"42"}'],
    ['loggedUserLikeSong', 'user/add/love-songs', `{"likeSongs":${MARK}}`],
    ['favouriteSongs', 'user/add/favourite-songs', `{"favouriteSongs":${MARK}}`],
    ['downloadSongs', 'user/add/download-songs', `{"downloadSongs":${MARK}}`],
  ] as const)('%s posts to %s with the stored token', async (method, path, body) => {
    h.secure.values.set('authToken', 'tok');
    h.http.reply({ body: '{"status":200,"message":"done","data":{"likes":3}}' });
    const answer = await new AuthenticateUserRepository(h.deps)[method](song);
    // The repository hands the client an object, but the recorded body is JSON text, so the order
    // of the members is compared too.
    expect(h.http.requests[0]).toEqual({
      way: 'client',
      method: 'POST',
      url: `${MUSIC}/${path}`,
      headers: { 'content-Type': 'application/json', Authorization: 'Bearer tok', platform: 'tivaro' },
      body,
    });
    expect(answer).toEqual({ status: 200, message: 'done', data: { likes: 3 } });
  });

  it('sends "Bearer null" without a token and fails on a 401', async () => {
    // The request still goes out when signed out, with the text "null" as its token, and the
    // refusal comes from the reply's 401. Marks use a client object, so an error status rejects,
    // unlike in sign-up.
    h.http.reply({ status: 401, body: '{"message":"Please sign in first"}' });
    await expect(new AuthenticateUserRepository(h.deps).likeSong(song)).rejects.toBeInstanceOf(
      HttpStatusError,
    );
    expect(h.http.requests[0].headers.Authorization).toBe('Bearer null');
  });
});

describe('cloud store address', () => {
  // Names are encoded one path segment at a time, so slashes stay. They are taken as raw text,
  // never as already encoded: the `%` of "done%20.mp3" is itself escaped, giving "done%2520.mp3".
  // "...mp3" passes because three dots followed by letters are an ordinary name.
  it.each([
    ['hindi/raat.mp3', 'hindi/raat.mp3'],
    ['hindi/Dil Se.mp3', 'hindi/Dil%20Se.mp3'],
    ['a/b/c.mp3', 'a/b/c.mp3'],
    ['done%20.mp3', 'done%2520.mp3'],
    ['100%.mp3', '100%25.mp3'],
    ['a?b#c&d=e+f.mp3', 'a%3Fb%23c%26d%3De%2Bf.mp3'],
    [
      'हिन्दी/गीत.mp3',
      '%E0%A4%B9%E0%A4%BF%E0%A4%A8%E0%A5%8D%E0%A4%A6%E0%A5%80/%E0%A4%97%E0%A5%80%E0%A4%A4.mp3',
    ],
    ["it's (live)!*~.mp3", "it's%20(live)!*~.mp3"],
    ['a\\b.mp3', 'a%5Cb.mp3'],
    ['a//b.mp3', 'a//b.mp3'],
    ['...mp3', '...mp3'],
  ])('%j is encoded as %j', (name, encoded) => {
    expect(encodeObjectName(name)).toBe(encoded);
    // Decoding has to give back the exact name; otherwise two different names could end up at one
    // address.
    expect(decodeURIComponent(encoded)).toBe(name);
  });

  // URL parsing resolves "." and ".." segments, even in the middle of a path, so such a name would
  // lead to another object. It is refused instead of encoded.
  it.each(['../other/x.mp3', 'a/./b.mp3', 'a/..'])('%j has no address', (name) => {
    expect(() => encodeObjectName(name)).toThrow(DecodeError);
  });
});

describe('SongPlayerControllerRepository', () => {
  const CRED = TEST_ENV.VITE_STORE_ACCOUNT_CREDENTIAL;

  it('authorises anew for every address and forms it from the settings', async () => {
    // Two replies with different tokens: a cached first token would show up in the second address.
    // The `downloadUrl` in the first reply must be ignored, since the host comes from the
    // settings.
    h.http.reply(
      { body: '{"authorizationToken":"4_tok=/+","downloadUrl":"http://elsewhere"}' },
      { body: '{"authorizationToken":"second"}' },
    );
    const repo = new SongPlayerControllerRepository(h.deps);
    const song = new Song({ fileName: 'hindi/Dil Se?.mp3' });
    // The token goes into the query percent-encoded: "=", "/" and "+" become %3D, %2F and %2B. A
    // bare "+" in a query is commonly read as a space, which would spoil the token.
    expect(await repo.getSongURL(song)).toBe(
      'http://store-files.test/file/korvana/hindi/Dil%20Se%3F.mp3?Authorization=4_tok%3D%2F%2B',
    );
    expect(await repo.getSongURL(song)).toBe(
      'http://store-files.test/file/korvana/hindi/Dil%20Se%3F.mp3?Authorization=second',
    );
    expect(h.http.requests).toHaveLength(2);
    for (const r of h.http.requests) {
      expect(r).toEqual({
        way: 'client',
        method: 'GET',
        url: 'http://store-api.test/b2api/v2/b2_authorize_account',
        headers: { Authorization: `Basic ${CRED}` },
        body: undefined,
      });
    }
    // The client is kept between calls, and after two of them its headers are still the single
    // credential: nothing from a reply or a song is added to it.
    expect(repo.httpClient.headers).toEqual({ Authorization: `Basic ${CRED}` });
  });

  it.each([
    ['no token', { body: '{"accountId":"x"}' }],
    ['an empty token', { body: '{"authorizationToken":""}' }],
    ['a numeric token', { body: '{"authorizationToken":5}' }],
    ['a list', { body: '[]' }],
    ['a 401', { status: 401, body: '{"code":"unauthorized"}' }],
    ['a reply not labelled JSON', { body: '{"authorizationToken":"t"}', contentType: 'text/html' }],
  ])('fails on %s', async (_c, reply) => {
    // The first four rows fail on the content of the answer and the last two in the client, so the
    // test accepts any error. An empty token is refused instead of forming an address that ends in
    // `Authorization=`.
    h.http.reply(reply);
    await expect(
      new SongPlayerControllerRepository(h.deps).getSongURL({ fileName: 'a.mp3' }),
    ).rejects.toThrow();
  });

  it.each([[{}], [{ fileName: '' }], [{ fileName: '../x.mp3' }]])('forms no address for %j', async (song) => {
    await expect(new SongPlayerControllerRepository(h.deps).getSongURL(song)).rejects.toBeInstanceOf(
      DecodeError,
    );
    // The name is checked before the authorisation call, so a song without a usable file name
    // costs no request.
    expect(h.http.requests).toHaveLength(0);
  });

  it('prints nothing', async () => {
    h.http.reply({ body: '{"authorizationToken":"t"}' });
    // The finished address contains the token, so a printed address would put the token in the
    // console.
    await new SongPlayerControllerRepository(h.deps).getSongURL({ fileName: 'a.mp3' });
    expect(lines()).toEqual([]);
  });
});

describe('DeviceLocationRepository', () => {
  // The numbers come in several written forms, 12.9716, 77 and 91.0, to show that both the record
  // and the printed line keep them as written.
  const GEO =
    '{"ip":"203.0.113.9","country_code":"IN","country_name":"India","region_name":"Karnataka","region_code":"KA","city":"Bengaluru","zip_code":"560001","latitude":12.9716,"longitude":77,"currency":"INR","callingCode":91.0}';

  it('asks /json/ without headers, prints the answer and builds the record', async () => {
    h.http.reply({ body: GEO });
    const answer = await new DeviceLocationRepository(h.deps).getDeviceLocationAnswer();
    expect(h.http.requests[0]).toEqual({
      way: 'one-shot',
      method: 'GET',
      url: 'http://geo.test/json/',
      headers: {},
      body: undefined,
    });
    expect(answer.storable).toBe(true);
    // Coordinates and the calling code arrive as numbers and become text in their source form, so
    // 91.0 is "91.0" and not "91".
    expect(answer.location).toMatchObject({
      ip: '203.0.113.9',
      zipcode: '560001',
      latitude: '12.9716',
      longitude: '77',
      callingCode: '91.0',
    });
    // The printed line equals the body character for character, which also means that parsing and
    // writing back keep the member order.
    expect(lines()).toEqual([`location ${GEO}`]);
  });

  it.each([
    ['an error status with a JSON object', { status: 500, body: '{"error":true}' }, false],
    ['an error status carrying an ip', { status: 429, body: '{"ip":"1.2.3.4"}' }, false],
    ['a 200 without ip', { status: 200, body: '{"city":"X"}' }, false],
    ['a 200 with an empty ip', { status: 200, body: '{"ip":""}' }, false],
    ['a 200 with an ip', { status: 200, body: '{"ip":"1.2.3.4"}' }, true],
  ])('%s gives a record, storable: %s', async (_c, reply, storable) => {
    // Storing needs both a 2xx status and a non-empty ip. The 429 row has an ip but the wrong
    // status, and the 200 with an empty ip fails the other half; each still gives a record.
    h.http.reply(reply);
    const repo = new DeviceLocationRepository(h.deps);
    const answer = await repo.getDeviceLocationAnswer();
    expect(answer.storable).toBe(storable);
    expect(answer.status).toBe(reply.status);
  });

  it.each([
    ['not JSON', 'Too many requests'],
    ['a list', '[]'],
    ['a numeric zip_code', '{"zip_code":560001}'],
  ])('fails on %s', async (_c, body) => {
    h.http.reply({ body });
    // Goes through `getDeviceLocation`, which takes its record from `getDeviceLocationAnswer`, so
    // this covers the failures of both. A numeric `zip_code` is refused, although numeric
    // coordinates are turned into text.
    await expect(new DeviceLocationRepository(h.deps).getDeviceLocation()).rejects.toBeInstanceOf(
      DecodeError,
    );
  });
});

describe('MusicService.getRandomLikes', () => {
  it('gives plain decimal texts from 0 to 9999 that change between calls', () => {
    const s = new MusicService();
    const seen = new Set<string>();
    // If the draws are even over 10000 values, 2000 of them give about 1813 different texts, so
    // the bound of 1000 below leaves wide room for chance while still catching a constant or a
    // narrow range.
    for (let i = 0; i < 2000; i++) {
      const t = s.getRandomLikes();
      // Allows "0" or one to four digits without a leading zero, so "7" and "9999" match while
      // "07", "10000" and "1,234" do not.
      expect(t).toMatch(/^(0|[1-9]\d{0,3})$/);
      seen.add(t);
    }
    expect(seen.size).toBeGreaterThan(1000);
  });
});
