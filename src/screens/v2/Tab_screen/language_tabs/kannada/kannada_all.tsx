/*
 * Builds the Kannada screen in the All layout, its collection asked by category.
 */
import { languageTab } from '../language_tab';

export const KannadaAll = languageTab({
  name: 'KannadaAll',
  layout: 'All',
  collectionTitle: 'Namma Kannada Musics',
  collection: { method: 'getSongByCategory', argument: 'selectedLanguage' },
});
