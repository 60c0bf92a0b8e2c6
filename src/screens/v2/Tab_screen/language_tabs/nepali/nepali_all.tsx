/*
 * Draws the latest songs, a getSongByCategory grid and, because of layout 'All', a playlist row.
 */
import { languageTab } from '../language_tab';

export const NepaliAll = languageTab({
  name: 'NepaliAll',
  layout: 'All',
  collectionTitle: 'Nepali Songs',
  collection: { method: 'getSongByCategory', argument: 'selectedLanguage' },
});
