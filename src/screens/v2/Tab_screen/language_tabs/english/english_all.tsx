/*
 * Builds the English screen in the All layout, its collection asked by category.
 */
import { languageTab } from '../language_tab';

export const EnglishAll = languageTab({
  name: 'EnglishAll',
  layout: 'All',
  collectionTitle: 'English Songs',
  collection: { method: 'getSongByCategory', argument: 'selectedLanguage' },
});
