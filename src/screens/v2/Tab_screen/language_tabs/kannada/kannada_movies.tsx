/*
 * Builds the Kannada list screen whose collection is fixed to one subcategory, whatever the page
 * language.
 */
import { languageTab } from '../language_tab';

export const KannadaMovies = languageTab({
  name: 'KannadaMovies',
  layout: 'list',
  collectionTitle: 'Movies Songs',
  collection: { method: 'getSongBySubCategory', argument: 'kannada-movie' },
});
