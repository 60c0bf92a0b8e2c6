/*
 * Draws the latest songs, then a grid from getCategoryFilteredSongs for the selected language.
 */
import { languageTab } from '../language_tab';

export const NepaliSingers = languageTab({
  name: 'NepaliSingers',
  layout: 'list',
  collectionTitle: 'Collections',
  collection: { method: 'getCategoryFilteredSongs', argument: 'selectedLanguage' },
});
