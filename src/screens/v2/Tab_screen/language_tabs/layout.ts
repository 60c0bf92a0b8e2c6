// What a language tab screen is made of: its layout, its sections' titles and requests. The 23
// screens are values of `LanguageTabSpec`; one engine draws them all.
import type { Playlist } from '../../../../model/playlist';
import type { Song } from '../../../../model/song';

export type Layout = 'All' | 'list';

/** The song-list request of a collection, with the argument it is given. */
export type CollectionRequest =
  | {
      method: 'getSongByCategory' | 'getAlbumSongs' | 'getCategoryFilteredSongs';
      argument: 'selectedLanguage';
    }
  | { method: 'getSongBySubCategory'; argument: string }
  | { method: 'getEvergreenSongs' }
  | { method: 'getAllPlaylistByLanguage'; argument: 'selectedLanguage' };

export interface LanguageTabSpec {
  /** The screen's class name, e.g. "HindiAll". */
  name: string;
  layout: Layout;
  collectionTitle: string;
  collection: CollectionRequest;
  /** Only one screen goes without the mini player at its foot. */
  miniPlayer?: false;
  /** How the Recently Added tiles fit their picture; one screen stretches it. */
  recentFit?: 'fill';
}

/** The repository methods the sections call. */
export interface SectionRepositories {
  songs: {
    getLatestSongs(language: string): Promise<Song[]>;
    getSongByCategory(language: string): Promise<Song[]>;
    getAlbumSongs(language: string): Promise<Song[]>;
    getSongBySubCategory(subCategory: string): Promise<Song[]>;
    getCategoryFilteredSongs(language: string): Promise<Song[]>;
    getEvergreenSongs(): Promise<Song[]>;
  };
  playlists: {
    getAllPlaylistByLanguage(language: string): Promise<Playlist[]>;
  };
}

export type Section =
  | {
      key: 'recent' | 'collection';
      title: string;
      height: number;
      content: 'songRow' | 'songGrid';
      request: (repos: SectionRepositories) => Promise<Song[]>;
    }
  | {
      key: 'collection' | 'playlists';
      title: string;
      height: number;
      content: 'playlistGrid' | 'playlistRow';
      request: (repos: SectionRepositories) => Promise<Playlist[]>;
    };

export const ROW_BAND = 200;
export const GRID_BAND = 340;

function collectionSection(spec: LanguageTabSpec, selectedLanguage: string): Section {
  const c = spec.collection;
  const base = { key: 'collection' as const, title: spec.collectionTitle, height: GRID_BAND };
  switch (c.method) {
    case 'getAllPlaylistByLanguage':
      return {
        ...base,
        content: 'playlistGrid',
        request: (r) => r.playlists.getAllPlaylistByLanguage(selectedLanguage),
      };
    case 'getEvergreenSongs':
      return { ...base, content: 'songGrid', request: (r) => r.songs.getEvergreenSongs() };
    case 'getSongBySubCategory':
      return { ...base, content: 'songGrid', request: (r) => r.songs.getSongBySubCategory(c.argument) };
    default:
      return { ...base, content: 'songGrid', request: (r) => r.songs[c.method](selectedLanguage) };
  }
}

/** The screen's sections in order: two in the list layout, three in the All layout. */
export function sectionsOf(spec: LanguageTabSpec, selectedLanguage: string): Section[] {
  const sections: Section[] = [
    {
      key: 'recent',
      title: 'Recently Added',
      height: ROW_BAND,
      content: 'songRow',
      request: (r) => r.songs.getLatestSongs(selectedLanguage),
    },
    collectionSection(spec, selectedLanguage),
  ];
  if (spec.layout === 'All')
    sections.push({
      key: 'playlists',
      title: 'Playlists',
      height: ROW_BAND,
      content: 'playlistRow',
      request: (r) => r.playlists.getAllPlaylistByLanguage(selectedLanguage),
    });
  return sections;
}
