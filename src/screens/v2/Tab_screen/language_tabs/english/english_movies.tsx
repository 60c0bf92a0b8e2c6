/*
 * Builds an English list screen whose collection sends the same category request as EnglishAll.
 */
import { languageTab } from '../language_tab';

export const EnglishMovies = languageTab({
  name: 'EnglishMovies',
  layout: 'list',
  collectionTitle: 'Movies / Series',
  collection: { method: 'getSongByCategory', argument: 'selectedLanguage' },
});
