/*
 * Builds the Bhojpuri list screen whose collection is fixed to one subcategory, whatever the page
 * language.
 */
import { languageTab } from '../language_tab';

export const BhojpuriMovies = languageTab({
  name: 'BhojpuriMovies',
  layout: 'list',
  collectionTitle: 'Movie Songs',
  collection: { method: 'getSongBySubCategory', argument: 'bhojpuri-movie' },
});
