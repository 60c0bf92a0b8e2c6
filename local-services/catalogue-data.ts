// The sample catalogue, generated from a fixed seed so every run serves the same records.
// Titles are invented from small word lists in each language's own script (and in Latin).
import { drawPicture, TONES } from './media.ts';
import type { PictureKind } from './media.ts';

/**
 * The order matters: generation walks this list while drawing from one random stream, so moving a
 * language changes the generated records. It also sets the order within the mixed lists.
 */
export const LANGUAGES = ['hindi', 'nepali', 'english', 'bhojpuri', 'kannada', 'telugu', 'tamil'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * The cast widens the tuple so that includes accepts any text. The match is exact, so "hindi"
 * passes and "Hindi" does not.
 */
export function isLanguage(text: string): text is Language {
  return (LANGUAGES as readonly string[]).includes(text);
}

// ---------- record shapes (the JSON keys the app reads) ----------

export interface SongRecord {
  /**
   * Language code and position, such as hi-001. Lookups use songId instead, which is SNG-HI-001
   * for the same song.
   */
  id: string;
  song_Name: string;
  /**
   * The album or film title; a dance song or single repeats its own title here.
   */
  album_Name: string;
  release_date: string;
  description: string;
  song_poster: string;
  songId: string;
  /**
   * The store object name, which is also the key in Catalogue.objects; it is not a full address.
   */
  fileName: string;
  song_main_category: string;
  music_partner: string;
  active_status: string;
}

/**
 * A flattened copy of a song, with the song's id under _id. The likes are drawn anew for each
 * playlist entry, while plays is the song's own count.
 */
export interface PlaylistSongRecord {
  _id: string;
  album_Name: string;
  description: string;
  fileName: string;
  songId: string;
  song_Name: string;
  likes: number;
  plays: number;
  song_poster: string;
}

export interface PlaylistRecord {
  playlist_Name: string;
  _id: string;
  playlist_description: string;
  playlist_poster: string;
  language_category: string;
  likes: number;
  plays: number;
  /**
   * A full UTC timestamp, unlike the plain date in a song's release_date.
   */
  created_on: string;
  type: string;
}

export interface SingerRecord {
  birth_name: string;
  dob: string;
  singer_id: string;
  origin: string;
  photo_url: string;
  nick_name: string;
  /**
   * Equals the length of awards_recognitions in the singer's details.
   */
  awards: number;
}

export interface SingerDetailsRecord extends SingerRecord {
  awards_recognitions: string[];
  filmography: string[];
  personal_life: string;
  legacy: string;
  /**
   * Empty text when no date of death is recorded.
   */
  dod: string;
  nationality: string;
  father: string;
  mother: string;
  spouse: string[];
}

export interface PodcastRecord {
  id: string;
  title: string;
  publisher: string;
  image: string;
  thumbnail: string;
  /**
   * Equals the length of the show's list in Catalogue.episodes.
   */
  total_episodes: number;
  description: string;
  language: string;
}

export interface EpisodeRecord {
  id: string;
  link: string;
  audio: string;
  title: string;
  thumbnail: string;
  description: string;
  /** Left out where the catalogue does not know an episode's length. */
  audio_length_sec?: number;
}

/**
 * Derived from Language, giving keys such as hindiCollection, so a new language extends the type
 * by itself.
 */
export type CollectionKey = `${Language}Collection`;
export type PodcastSelection = 'best' | 'indian' | 'sports' | 'musics';

/**
 * The song lists and songsById hold the same SongRecord objects, so changing one record shows up
 * in each list that has it. Playlist entries are copies and would not follow.
 */
export interface Catalogue {
  songs: SongRecord[];
  songsById: Map<string, SongRecord>;
  category: Map<Language, SongRecord[]>;
  albums: Map<Language, SongRecord[]>;
  latest: Map<Language, SongRecord[]>;
  /**
   * Keyed by language and kind, as in hindi-movie or hindi-dance; albums have a map of their own.
   */
  subCategories: Map<string, SongRecord[]>;
  collections: Record<CollectionKey, SongRecord[]>;
  trending: SongRecord[];
  topHits: SongRecord[];
  topEvergreen: SongRecord[];
  allEvergreen: SongRecord[];
  playlistsByLanguage: Map<Language, PlaylistRecord[]>;
  topPlaylists: PlaylistRecord[];
  playlistSongs: Map<string, PlaylistSongRecord[]>;
  playlistsById: Map<string, PlaylistRecord>;
  singers: SingerRecord[];
  singerDetails: Map<string, SingerDetailsRecord>;
  podcasts: Record<PodcastSelection, PodcastRecord[]>;
  episodes: Map<string, EpisodeRecord[]>;
  /** Picture path under /media/ → SVG text. */
  pictures: Map<string, string>;
  /** Store object name → the sample tone file it holds. */
  objects: Map<string, string>;
  search(query: string): SongRecord[];
}

// ---------- seeded randomness ----------

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits, which keeps the sequence exact however many
    // numbers are drawn.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest numerator is one below the divisor, so the result stays under 1 and an index
    // made by flooring result times length stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Another seed gives other titles, dates and counts, but the ids of songs, playlists and singers
 * stay, since those come from counters.
 */
const SEED = 0x7a1a0;

// ---------- word lists: [own script, Latin] ----------

type Word = readonly [string, string];

/**
 * Twelve words give 132 ordered pairs of different words. A language's songs need 36 titles, which
 * for English all come from the same pairs because both columns are equal. A much shorter list
 * would leave the title maker looping without end.
 */
const WORDS: Record<Language, readonly Word[]> = {
  hindi: [
    ['चाँद', 'Chaand'],
    ['रात', 'Raat'],
    ['सपने', 'Sapne'],
    ['दिल', 'Dil'],
    ['बारिश', 'Baarish'],
    ['सफ़र', 'Safar'],
    ['रंग', 'Rang'],
    ['हवा', 'Hawa'],
    ['धूप', 'Dhoop'],
    ['किनारे', 'Kinaare'],
    ['तारे', 'Taare'],
    ['सावन', 'Saawan'],
  ],
  nepali: [
    ['हिमाल', 'Himal'],
    ['माया', 'Maya'],
    ['गीत', 'Geet'],
    ['बादल', 'Badal'],
    ['सपना', 'Sapana'],
    ['फूल', 'Phool'],
    ['साँझ', 'Saanjh'],
    ['नदी', 'Nadi'],
    ['मन', 'Man'],
    ['बतास', 'Batas'],
    ['पहाड', 'Pahad'],
    ['जून', 'Joon'],
  ],
  english: [
    ['Harbour', 'Harbour'],
    ['Neon', 'Neon'],
    ['Quiet', 'Quiet'],
    ['Paper', 'Paper'],
    ['Lanterns', 'Lanterns'],
    ['Velvet', 'Velvet'],
    ['Northern', 'Northern'],
    ['Satellites', 'Satellites'],
    ['Copper', 'Copper'],
    ['Orchard', 'Orchard'],
    ['Midnight', 'Midnight'],
    ['Embers', 'Embers'],
  ],
  bhojpuri: [
    ['गाँव', 'Gaon'],
    ['सजना', 'Sajna'],
    ['होली', 'Holi'],
    ['नदिया', 'Nadiya'],
    ['चुनरी', 'Chunari'],
    ['पिया', 'Piya'],
    ['अंगना', 'Angana'],
    ['बलम', 'Balam'],
    ['झुमका', 'Jhumka'],
    ['मेला', 'Mela'],
    ['कजरा', 'Kajra'],
    ['सैंया', 'Saiyan'],
  ],
  kannada: [
    ['ಮಳೆ', 'Male'],
    ['ಹಾಡು', 'Haadu'],
    ['ನೀಲಿ', 'Neeli'],
    ['ಬೆಳಕು', 'Belaku'],
    ['ಕನಸು', 'Kanasu'],
    ['ಹೂವು', 'Hoovu'],
    ['ಚಂದ್ರ', 'Chandra'],
    ['ಗಾಳಿ', 'Gaali'],
    ['ಸಂಜೆ', 'Sanje'],
    ['ನದಿ', 'Nadi'],
    ['ಮನಸು', 'Manasu'],
    ['ತಾರೆ', 'Taare'],
  ],
  telugu: [
    ['వాన', 'Vaana'],
    ['పాట', 'Paata'],
    ['వెన్నెల', 'Vennela'],
    ['కల', 'Kala'],
    ['గాలి', 'Gaali'],
    ['ప్రేమ', 'Prema'],
    ['నది', 'Nadi'],
    ['పువ్వు', 'Puvvu'],
    ['సంధ్య', 'Sandhya'],
    ['చుక్క', 'Chukka'],
    ['మనసు', 'Manasu'],
    ['వెలుగు', 'Velugu'],
  ],
  tamil: [
    ['மழை', 'Mazhai'],
    ['பாடல்', 'Paadal'],
    ['நிலா', 'Nila'],
    ['கனவு', 'Kanavu'],
    ['காற்று', 'Kaatru'],
    ['காதல்', 'Kaadhal'],
    ['நதி', 'Nadhi'],
    ['பூ', 'Poo'],
    ['மாலை', 'Maalai'],
    ['விண்மீன்', 'Vinmeen'],
    ['மனம்', 'Manam'],
    ['ஒளி', 'Oli'],
  ],
};

// How two words join in each language's own script.
const JOIN: Record<Language, (a: string, b: string) => string> = {
  hindi: (a, b) => `${a} की ${b}`,
  // को attaches to the first word without a space: हिमाल and गीत become हिमालको गीत.
  nepali: (a, b) => `${a}को ${b}`,
  english: (a, b) => `${a} ${b}`,
  bhojpuri: (a, b) => `${a} के ${b}`,
  kannada: (a, b) => `${a} ${b}`,
  telugu: (a, b) => `${a} ${b}`,
  tamil: (a, b) => `${a} ${b}`,
};

/**
 * These go into the song and playlist ids, so two languages must not share a code.
 */
const CODES: Record<Language, string> = {
  hindi: 'hi',
  nepali: 'ne',
  english: 'en',
  bhojpuri: 'bh',
  kannada: 'kn',
  telugu: 'te',
  tamil: 'ta',
};

const LANGUAGE_NAMES: Record<Language, string> = {
  hindi: 'Hindi',
  nepali: 'Nepali',
  english: 'English',
  bhojpuri: 'Bhojpuri',
  kannada: 'Kannada',
  telugu: 'Telugu',
  tamil: 'Tamil',
};

const PARTNERS = [
  'Saaz Studio',
  'Tivaro Records',
  'Kesar Sound',
  'Blue Lotus Music',
  'Monsoon Works',
  'Dhun Collective',
];

/**
 * One playlist is made per mood and language, and the position here gives the playlist its number.
 */
const MOODS = [
  'Monsoon Evenings',
  'Long Drive',
  'Late Night Calm',
  'Wedding Dance',
  'Morning Chai',
  'Heartbreak Hour',
];

type SongKind = 'album' | 'movie' | 'dance' | 'single';

const SONGS_PER_LANGUAGE = 32;

/**
 * Splits the 32 songs into 8 album, 8 film, 6 dance and 10 single songs. The first two ranges are
 * multiples of four because each album or film holds four songs.
 */
function kindOf(index: number): SongKind {
  if (index < 8) return 'album';
  if (index < 16) return 'movie';
  if (index < 22) return 'dance';
  return 'single';
}

/**
 * Pads but does not cut: 7 becomes 007, while 1000 would stay four digits wide.
 */
const pad = (n: number, width = 3) => String(n).padStart(width, '0');

/**
 * Stopping at day 28 makes the date valid in any month. Zero padding makes text order the same as
 * date order, which the latest lists rely on.
 */
function dateText(rand: () => number, year: number): string {
  const month = 1 + Math.floor(rand() * 12);
  const day = 1 + Math.floor(rand() * 28);
  return `${year}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Builds the catalogue; picture and audio addresses start with `origin` (the catalogue's own). */
export function buildCatalogue(origin: string): Catalogue {
  // One stream feeds the whole build, so adding, removing or moving a draw changes the random
  // values that follow it.
  const rand = mulberry32(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const pictures = new Map<string, string>();
  const objects = new Map<string, string>();
  // Stores the drawing under its path and returns the matching address, so a record cannot name a
  // picture that was not made.
  const picture = (kind: PictureKind, path: string, caption: string): string => {
    pictures.set(path, drawPicture(kind, path, caption));
    return `${origin}/media/${path}`;
  };

  // Each maker remembers its own titles. Songs and releases of a language share one maker and
  // cannot clash; playlists get a fresh one, so a playlist may be named like a song.
  const titleMaker = (lang: Language) => {
    const used = new Set<string>();
    return (latin: boolean): string => {
      // Draws again when both words are the same or the title is taken. Each retry uses up two
      // more random numbers.
      for (;;) {
        const words = WORDS[lang];
        const a = pick(words);
        const b = pick(words);
        if (a === b) continue;
        // One normal form lets the set recognise equal titles and matches the form that search
        // compares.
        const title = (latin ? `${a[1]} ${b[1]}` : JOIN[lang](a[0], b[0])).normalize('NFC');
        if (!used.has(title)) {
          used.add(title);
          return title;
        }
      }
    };
  };

  // ----- songs -----
  const songs: SongRecord[] = [];
  // Facts used for sorting and filtering that are not part of the song's JSON, keyed by songId.
  const meta = new Map<
    string,
    { lang: Language; kind: SongKind; index: number; year: number; plays: number }
  >();
  const category = new Map<Language, SongRecord[]>();
  const albums = new Map<Language, SongRecord[]>();
  const latest = new Map<Language, SongRecord[]>();
  const subCategories = new Map<string, SongRecord[]>();
  // Starts empty despite its type; the language loop below fills in one key per language.
  const collections = {} as Record<CollectionKey, SongRecord[]>;
  const movieTitles: string[] = [];
  // Runs on across languages, so the tones rotate evenly over the whole catalogue.
  let toneIndex = 0;

  for (const lang of LANGUAGES) {
    const code = CODES[lang];
    const title = titleMaker(lang);
    const releaseNames = [title(false), title(true), title(false), title(false)]; // two albums, two movies
    movieTitles.push(releaseNames[2], releaseNames[3]);
    const list: SongRecord[] = [];
    for (let i = 0; i < SONGS_PER_LANGUAGE; i++) {
      const kind = kindOf(i);
      // The second song of each group of four gets a Latin title, the other three get the
      // language's own script.
      const songName = title(i % 4 === 1);
      // Four songs share a release. Index 5 gives floor(5 / 4) = 1, the second album; index 13
      // gives 2 + floor(5 / 4) = 3, the second film.
      const release =
        kind === 'album'
          ? releaseNames[Math.floor(i / 4)]
          : kind === 'movie'
            ? releaseNames[2 + Math.floor((i - 8) / 4)]
            : songName;
      // Indices 3, 7, 11 and so on, eight per language, fall in 1990 to 1999; the others fall in
      // 2015 to 2025. The evergreen lists below pick by this same remainder.
      const evergreen = i % 4 === 3;
      const year = evergreen ? 1990 + Math.floor(rand() * 10) : 2015 + Math.floor(rand() * 11);
      const id = `${code}-${pad(i + 1)}`;
      const folder = kind === 'album' ? `albums/${release}/` : kind === 'movie' ? `movies/${release}/` : '';
      // Titles are unique within a language, so object names do not collide. A single has no
      // folder and sits directly under its language.
      const fileName = `${lang}/${folder}${songName}.mp3`;
      objects.set(fileName, TONES[toneIndex++ % TONES.length].file);
      const kindText = kind === 'movie' ? 'film' : kind === 'single' ? 'single' : kind;
      const song: SongRecord = {
        id,
        song_Name: songName,
        album_Name: release,
        release_date: dateText(rand, year),
        description: `A ${LANGUAGE_NAMES[lang]} ${kindText} song${kind === 'single' ? '' : ` from ${release}`}.`,
        song_poster: picture('poster', `posters/songs/${id}.svg`, songName),
        songId: `SNG-${code.toUpperCase()}-${pad(i + 1)}`,
        fileName,
        song_main_category: lang,
        music_partner: pick(PARTNERS),
        active_status: 'active',
      };
      // Must be set before the filters after this loop, which read meta without checking for a
      // missing entry.
      meta.set(song.songId, { lang, kind, index: i, year, plays: 500 + Math.floor(rand() * 90000) });
      list.push(song);
      songs.push(song);
    }
    category.set(lang, list);
    albums.set(
      lang,
      list.filter((s) => meta.get(s.songId)!.kind === 'album'),
    );
    // Sorts a copy, because the category list has to keep its index order for the lookups by
    // position below.
    latest.set(lang, [...list].sort((a, b) => b.release_date.localeCompare(a.release_date)).slice(0, 10));
    subCategories.set(
      `${lang}-movie`,
      list.filter((s) => meta.get(s.songId)!.kind === 'movie'),
    );
    subCategories.set(
      `${lang}-dance`,
      list.filter((s) => meta.get(s.songId)!.kind === 'dance'),
    );
    // Every third song gives eleven, indices 0 to 30; the slice drops the last.
    collections[`${lang}Collection`] = list.filter((_, i) => i % 3 === 0).slice(0, 10);
  }

  const at = (lang: Language, index: number) => category.get(lang)![index];
  // Takes one index through all seven languages before the next, so two indices give 14 songs with
  // the languages alternating.
  const interleave = (indices: number[]) => indices.flatMap((i) => LANGUAGES.map((lang) => at(lang, i)));
  // Both indices leave remainder 1 when divided by four, so these songs have Latin titles.
  const trending = interleave([1, 17]);
  const topHits = interleave([2, 9]);
  const evergreenOf = (lang: Language) =>
    category.get(lang)!.filter((s) => meta.get(s.songId)!.index % 4 === 3);
  // All eight Hindi evergreens come first, then two from each of the six other languages: 20
  // songs.
  const allEvergreen = [
    ...evergreenOf('hindi'),
    ...LANGUAGES.filter((l) => l !== 'hindi').flatMap((l) => evergreenOf(l).slice(0, 2)),
  ];
  // The copy leaves allEvergreen in language order while this list ranks by plays.
  const topEvergreen = [...allEvergreen]
    .sort((a, b) => meta.get(b.songId)!.plays - meta.get(a.songId)!.plays)
    .slice(0, 10);

  // ----- playlists -----
  const playlistsByLanguage = new Map<Language, PlaylistRecord[]>();
  const playlistSongs = new Map<string, PlaylistSongRecord[]>();
  const playlistsById = new Map<string, PlaylistRecord>();
  for (const lang of LANGUAGES) {
    const code = CODES[lang];
    const title = titleMaker(lang);
    const list: PlaylistRecord[] = [];
    MOODS.forEach((mood, n) => {
      const id = `pl-${code}-${pad(n + 1, 2)}`;
      // Odd-numbered playlists of the language, where n is even, are named after the mood in
      // English; the others get a generated title in the language's own script.
      const name = n % 2 === 0 ? `${LANGUAGE_NAMES[lang]} ${mood}` : title(false);
      const record: PlaylistRecord = {
        playlist_Name: name,
        _id: id,
        playlist_description: `${mood}: hand-picked ${LANGUAGE_NAMES[lang]} songs.`,
        playlist_poster: picture('poster', `posters/playlists/${id}.svg`, name),
        language_category: lang,
        likes: Math.floor(rand() * 5000),
        plays: 1000 + Math.floor(rand() * 200000),
        created_on: `${dateText(rand, 2023 + Math.floor(rand() * 3))}T10:00:00.000Z`,
        type: 'public',
      };
      // A copy, since the draws below remove songs from it and would otherwise empty the category.
      const pool = [...category.get(lang)!];
      const chosen: SongRecord[] = [];
      // Removing each drawn song keeps the eight distinct. The pool begins with 32, so it cannot
      // run out.
      while (chosen.length < 8) chosen.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
      playlistSongs.set(
        id,
        chosen.map((s) => ({
          _id: s.id,
          album_Name: s.album_Name,
          description: s.description,
          fileName: s.fileName,
          songId: s.songId,
          song_Name: s.song_Name,
          likes: Math.floor(rand() * 3000),
          plays: meta.get(s.songId)!.plays,
          song_poster: s.song_poster,
        })),
      );
      playlistsById.set(id, record);
      list.push(record);
    });
    playlistsByLanguage.set(lang, list);
  }
  // The first playlist of each language plus the second Hindi one, eight in total.
  const topPlaylists = [
    ...LANGUAGES.map((l) => playlistsByLanguage.get(l)![0]),
    playlistsByLanguage.get('hindi')![1],
  ];

  // ----- singers -----
  const SINGERS: { name: string; nick: string; origin: string; nationality: string; lang: Language }[] = [
    { name: 'Aarohi Menon', nick: 'Aaru', origin: 'Kochi, Kerala', nationality: 'Indian', lang: 'hindi' },
    { name: 'कबीर थापा', nick: 'Kabir', origin: 'Pokhara, Nepal', nationality: 'Nepali', lang: 'nepali' },
    {
      name: 'Meera Saxena',
      nick: 'Meeru',
      origin: 'Lucknow, Uttar Pradesh',
      nationality: 'Indian',
      lang: 'hindi',
    },
    { name: 'ರಾಘವ್ ಶೆಟ್ಟಿ', nick: 'Raghu', origin: 'Udupi, Karnataka', nationality: 'Indian', lang: 'kannada' },
    {
      name: 'Devika Rao',
      nick: 'Devi',
      origin: 'Vijayawada, Andhra Pradesh',
      nationality: 'Indian',
      lang: 'telugu',
    },
    {
      name: 'இளங்கோ சுந்தர்',
      nick: 'Ilango',
      origin: 'Madurai, Tamil Nadu',
      nationality: 'Indian',
      lang: 'tamil',
    },
    {
      name: 'Sunny Tiwari',
      nick: 'Sunny T',
      origin: 'Ballia, Uttar Pradesh',
      nationality: 'Indian',
      lang: 'bhojpuri',
    },
    { name: 'Nora Fernandes', nick: 'Nora', origin: 'Panaji, Goa', nationality: 'Indian', lang: 'english' },
    { name: 'Anjali Gurung', nick: 'Anju', origin: 'Dharan, Nepal', nationality: 'Nepali', lang: 'nepali' },
    { name: 'వంశీ కృష్ణ', nick: 'Vamsi', origin: 'Warangal, Telangana', nationality: 'Indian', lang: 'telugu' },
    {
      name: 'Farhan Qureshi',
      nick: 'Farru',
      origin: 'Bhopal, Madhya Pradesh',
      nationality: 'Indian',
      lang: 'hindi',
    },
    {
      name: 'Lakshmi Iyer',
      nick: 'Lakshmi',
      origin: 'Chennai, Tamil Nadu',
      nationality: 'Indian',
      lang: 'tamil',
    },
  ];
  // A singer has at most five awards and starts at an offset into these five, so no award name
  // repeats for one singer.
  const AWARDS = [
    'Golden Reed Award',
    'Sur Sangam Honour',
    'Silver Veena Prize',
    'Listeners’ Choice Award',
    'Monsoon Music Medal',
  ];
  const singers: SingerRecord[] = [];
  const singerDetails = new Map<string, SingerDetailsRecord>();
  SINGERS.forEach((s, n) => {
    const id = `sg-${pad(n + 1, 2)}`;
    // The fifth and tenth singers get no award, which gives the app an empty list to show; the
    // others get one to five.
    const awardCount = n % 5 === 4 ? 0 : 1 + Math.floor(rand() * 5);
    // For the third singer, n = 2, the second award, k = 1, is entry (2 + 1) % 5 = 3 with the year
    // 2005 + (6 + 4) % 19 = 2015.
    const awards_recognitions = Array.from(
      { length: awardCount },
      (_, k) => `${AWARDS[(n + k) % AWARDS.length]} ${2005 + ((n * 3 + k * 4) % 19)}`,
    );
    // Takes every third of the 14 film titles, starting at an offset that depends on the singer,
    // then limits the count. For n = 1 four titles match and the limit of two applies; the films
    // need not be in the singer's language.
    const films = movieTitles.filter((_, k) => (k + n) % 3 === 0).slice(0, 1 + (n % 7));
    const record: SingerRecord = {
      birth_name: s.name,
      dob: dateText(rand, 1960 + Math.floor(rand() * 35)),
      singer_id: id,
      origin: s.origin,
      photo_url: picture('photo', `photos/singers/${id}.svg`, s.name),
      nick_name: s.nick,
      awards: awardCount,
    };
    singers.push(record);
    // Fixed positions produce the uneven cases: the third singer has no legacy text, the eleventh
    // a date of death, the second, sixth and tenth no spouse, and the first three spouses.
    singerDetails.set(id, {
      ...record,
      awards_recognitions,
      filmography: films,
      personal_life: `${s.name} grew up in ${s.origin} and began singing ${LANGUAGE_NAMES[s.lang]} songs at local festivals.`,
      legacy:
        n === 2
          ? ''
          : `Known for a warm voice that carried ${LANGUAGE_NAMES[s.lang]} film music to new listeners.`,
      dod: n === 10 ? dateText(rand, 2021) : '',
      nationality: s.nationality,
      father: `${pick(['Ramesh', 'Suresh', 'Hari', 'Mohan', 'Anil'])} ${s.nick}`,
      mother: `${pick(['Sita', 'Kamala', 'Gita', 'Lata', 'Usha'])} ${s.nick}`,
      spouse:
        n % 4 === 1
          ? []
          : n === 0
            ? ['Rohan Menon', 'Vikram Das', 'Arjun Pillai']
            : [`${pick(['Asha', 'Ravi', 'Neha', 'Karan'])} ${s.nick}`],
    });
  });

  // ----- podcasts -----
  const SHOWS: Record<PodcastSelection, { title: string; publisher: string; language: Language }[]> = {
    best: [
      { title: 'Tivaro Studio Sessions', publisher: 'Tivaro', language: 'english' },
      { title: 'सुरों की बातें', publisher: 'Tivaro', language: 'hindi' },
      { title: 'Backstage Stories', publisher: 'Tivaro', language: 'english' },
      { title: 'ಹಾಡಿನ ಹಿಂದೆ', publisher: 'Tivaro', language: 'kannada' },
      { title: 'Raag of the Week', publisher: 'Tivaro', language: 'hindi' },
    ],
    indian: [
      { title: 'Chai aur Charcha', publisher: 'Kesar Audio', language: 'hindi' },
      { title: 'Startup Gali', publisher: 'Metro Voices', language: 'english' },
      { title: 'கதை நேரம்', publisher: 'Chennai Waves', language: 'tamil' },
      { title: 'Desi History Hour', publisher: 'Kesar Audio', language: 'english' },
      { title: 'తెలుగు కథలు', publisher: 'Godavari Audio', language: 'telugu' },
      { title: 'हिमालयका कथा', publisher: 'Pahad Radio', language: 'nepali' },
    ],
    sports: [
      { title: 'Boundary Line', publisher: 'Pitch Side', language: 'english' },
      { title: 'Kabaddi Corner', publisher: 'Akhada Media', language: 'hindi' },
      { title: 'Football Adda', publisher: 'Pitch Side', language: 'english' },
      { title: 'Chess Chatter', publisher: 'Sixty Four Squares', language: 'english' },
    ],
    musics: [
      { title: 'Indie Baithak', publisher: 'Dhun Collective', language: 'hindi' },
      { title: 'Carnatic Notes', publisher: 'Blue Lotus Music', language: 'tamil' },
      { title: 'Folk Roads', publisher: 'Monsoon Works', language: 'bhojpuri' },
      { title: 'The Mixtape Tapes', publisher: 'Saaz Studio', language: 'english' },
    ],
  };
  const podcasts = {} as Record<PodcastSelection, PodcastRecord[]>;
  const episodes = new Map<string, EpisodeRecord[]>();
  // Counts on across the selections, so podcast ids are unique in the catalogue: best uses pd-01
  // to pd-05 and indian starts at pd-06. Reordering the selections renumbers the shows.
  let showNumber = 0;
  for (const selection of Object.keys(SHOWS) as PodcastSelection[]) {
    podcasts[selection] = SHOWS[selection].map((show) => {
      showNumber += 1;
      const id = `pd-${pad(showNumber, 2)}`;
      // Three to six episodes.
      const count = 3 + Math.floor(rand() * 4);
      const list: EpisodeRecord[] = Array.from({ length: count }, (_, k) => {
        // Shifting by the show number makes neighbouring shows open with different tones, provided
        // there is more than one tone.
        const tone = TONES[(showNumber + k) % TONES.length];
        const epId = `${id}-e${k + 1}`;
        const audio = `${origin}/media/audio/${tone.file}`;
        // The newest episode of the second show is a live recording whose length is not known yet.
        const lengthKnown = !(showNumber === 2 && k === count - 1);
        // The conditional spread leaves the length key out altogether when it is unknown, instead
        // of sending a zero that would read as a real length.
        return {
          id: epId,
          // The publisher's web page of the episode; only `audio` plays.
          link: `https://podcasts.tivaro.example/${id}/episodes/${k + 1}`,
          audio,
          title: `${show.title}: Episode ${k + 1}`,
          thumbnail: picture('artwork', `artwork/episodes/${epId}.svg`, `Ep ${k + 1}`),
          description: `Episode ${k + 1} of ${show.title}, from ${show.publisher}.`,
          ...(lengthKnown ? { audio_length_sec: tone.seconds } : {}),
        };
      });
      episodes.set(id, list);
      // Drawn once and used for both image and thumbnail.
      const image = picture('artwork', `artwork/podcasts/${id}.svg`, show.title);
      return {
        id,
        title: show.title,
        publisher: show.publisher,
        image,
        thumbnail: image,
        total_episodes: count,
        description: `${show.title}: a ${LANGUAGE_NAMES[show.language]} show by ${show.publisher}.`,
        language: LANGUAGE_NAMES[show.language],
      };
    });
  }

  // The sample tones are store objects under their own names too.
  for (const tone of TONES) objects.set(`samples/${tone.file}`, tone.file);

  const songsById = new Map(songs.map((s) => [s.songId, s]));
  // Applied to the query and to the titles alike, so case and the composed or decomposed form of a
  // letter do not affect a match.
  const fold = (text: string) => text.normalize('NFC').toLocaleLowerCase();
  const search = (query: string): SongRecord[] => {
    const q = fold(query.trim());
    // An empty text is contained in every title, so without this a blank query would return the
    // first 50 songs.
    if (q === '') return [];
    // A match on the album name brings in the whole release. Results keep catalogue order, not
    // relevance, and stop at 50.
    return songs.filter((s) => fold(s.song_Name).includes(q) || fold(s.album_Name).includes(q)).slice(0, 50);
  };

  return {
    songs,
    songsById,
    category,
    albums,
    latest,
    subCategories,
    collections,
    trending,
    topHits,
    topEvergreen,
    allEvergreen,
    playlistsByLanguage,
    topPlaylists,
    playlistSongs,
    playlistsById,
    singers,
    singerDetails,
    podcasts,
    episodes,
    pictures,
    objects,
    search,
  };
}
