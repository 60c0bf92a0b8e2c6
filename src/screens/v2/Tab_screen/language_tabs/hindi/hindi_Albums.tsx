/*
 * Builds the Hindi list screen whose collection asks for the page language's album songs.
 */
import { languageTab } from '../language_tab';

export const HindiAlbums = languageTab({
  name: 'HindiAlbums',
  layout: 'list',
  collectionTitle: 'Ablum Songs',
  collection: { method: 'getAlbumSongs', argument: 'selectedLanguage' },
});
