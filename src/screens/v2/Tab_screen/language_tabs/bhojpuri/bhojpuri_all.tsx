/*
 * Builds the Bhojpuri screen in the All layout, its collection asked by category.
 */
import { languageTab } from '../language_tab';

export const BhojpuriAll = languageTab({
  name: 'BhojpuriAll',
  layout: 'All',
  collectionTitle: 'Bhojpuri Songs',
  collection: { method: 'getSongByCategory', argument: 'selectedLanguage' },
});
