/*
 * Builds the Hindi screen in the All layout, its collection asked by category.
 */
import { languageTab } from '../language_tab';

export const HindiAll = languageTab({
  name: 'HindiAll',
  layout: 'All',
  collectionTitle: 'Hindi Songs',
  collection: { method: 'getSongByCategory', argument: 'selectedLanguage' },
});
