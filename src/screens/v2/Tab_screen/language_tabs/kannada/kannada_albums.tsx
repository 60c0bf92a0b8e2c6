/*
 * Builds the Kannada list screen whose collection asks for the page language's album songs.
 */
import { languageTab } from '../language_tab';

export const KannadaAlbums = languageTab({
  name: 'KannadaAlbums',
  layout: 'list',
  collectionTitle: 'Album Songs',
  collection: { method: 'getAlbumSongs', argument: 'selectedLanguage' },
});
