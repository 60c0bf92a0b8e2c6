/*
 * Draws the latest songs above a grid of the fixed 'nepali-dance' subcategory, whichever language
 * is selected.
 */
import { languageTab } from '../language_tab';

export const NepaliDance = languageTab({
  name: 'NepaliDance',
  layout: 'list',
  collectionTitle: 'Nepali Pop',
  collection: { method: 'getSongBySubCategory', argument: 'nepali-dance' },
});
