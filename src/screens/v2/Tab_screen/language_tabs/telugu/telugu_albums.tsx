/*
 * Draws the latest songs above a grid from getAlbumSongs, both for the selected language.
 */
import { languageTab } from '../language_tab';

export const TeluguAlbums = languageTab({
  name: 'TeluguAlbums',
  layout: 'list',
  collectionTitle: 'Album Songs',
  collection: { method: 'getAlbumSongs', argument: 'selectedLanguage' },
});
