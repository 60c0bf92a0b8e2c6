/*
 * Builds a Hindi list screen whose collection holds playlists, not songs, so its tiles open a
 * playlist page.
 */
import { languageTab } from '../language_tab';

export const HindiSingers = languageTab({
  name: 'HindiSingers',
  layout: 'list',
  collectionTitle: "Original 90's Hits",
  collection: { method: 'getAllPlaylistByLanguage', argument: 'selectedLanguage' },
  recentFit: 'fill',
});
