/*
 * Builds a list screen whose collection takes no argument, so the page language cannot change it.
 */
import { languageTab } from '../language_tab';

export const Hindi90s = languageTab({
  name: 'Hindi90s',
  layout: 'list',
  collectionTitle: "Original 90's Hits",
  collection: { method: 'getEvergreenSongs' },
});
