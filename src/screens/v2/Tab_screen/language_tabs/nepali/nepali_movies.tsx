/*
 * Draws the latest songs above a grid of the fixed 'nepali-movie' subcategory, whichever language
 * is selected.
 */
import { languageTab } from '../language_tab';

export const NepaliMovies = languageTab({
  name: 'NepaliMovies',
  layout: 'list',
  collectionTitle: 'Movie Songs',
  collection: { method: 'getSongBySubCategory', argument: 'nepali-movie' },
});
