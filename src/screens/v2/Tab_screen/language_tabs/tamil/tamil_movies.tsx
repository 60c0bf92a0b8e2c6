/*
 * Draws the latest songs above a grid of the fixed 'tamil-movie' subcategory, whichever language
 * is selected.
 */
import { languageTab } from '../language_tab';

export const TamilMovies = languageTab({
  name: 'TamilMovies',
  layout: 'list',
  collectionTitle: 'Movie Songs',
  collection: { method: 'getSongBySubCategory', argument: 'tamil-movie' },
});
