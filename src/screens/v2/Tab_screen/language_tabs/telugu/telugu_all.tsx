/*
 * Draws latest songs, a song grid and a playlist row, with no mini player at the foot.
 */
import { languageTab } from '../language_tab';

export const TeluguAll = languageTab({
  name: 'TeluguAll',
  layout: 'All',
  collectionTitle: 'Ma Telugu Songs',
  collection: { method: 'getSongByCategory', argument: 'selectedLanguage' },
  miniPlayer: false,
});
