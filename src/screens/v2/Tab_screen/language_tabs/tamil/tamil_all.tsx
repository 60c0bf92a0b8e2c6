/*
 * Draws the latest songs, a getSongByCategory grid and, because of layout 'All', a playlist row.
 */
import { languageTab } from '../language_tab';

export const TamilAll = languageTab({
  name: 'TamilAll',
  layout: 'All',
  collectionTitle: 'Enkal Tamil Songs',
  collection: { method: 'getSongByCategory', argument: 'selectedLanguage' },
});
