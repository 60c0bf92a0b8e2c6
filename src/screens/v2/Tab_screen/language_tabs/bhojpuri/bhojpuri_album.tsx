/*
 * Builds the Bhojpuri list screen whose collection asks for the page language's album songs.
 */
import { languageTab } from '../language_tab';

export const BhojpuriAlbum = languageTab({
  name: 'BhojpuriAlbum',
  layout: 'list',
  collectionTitle: 'Album Collections',
  collection: { method: 'getAlbumSongs', argument: 'selectedLanguage' },
});
