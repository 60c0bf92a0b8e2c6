/*
 * Draws the latest songs above a grid of the fixed 'telugu-movie' subcategory, whichever language
 * is selected.
 */
import { languageTab } from '../language_tab';

export const TeluguMovies = languageTab({
  name: 'TeluguMovies',
  layout: 'list',
  collectionTitle: 'Movie Songs',
  collection: { method: 'getSongBySubCategory', argument: 'telugu-movie' },
});
