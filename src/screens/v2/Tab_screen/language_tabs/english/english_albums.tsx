/*
 * Builds the English list screen whose collection asks for the page language's album songs.
 */
import { languageTab } from '../language_tab';

export const EnglishAlbums = languageTab({
  name: 'EnglishAlbums',
  layout: 'list',
  collectionTitle: 'Album Songs',
  collection: { method: 'getAlbumSongs', argument: 'selectedLanguage' },
});
