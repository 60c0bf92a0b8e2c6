// The shared pieces screens are built from: cards, rows, grids and the section frame.
export { SongCard, GRID, HITS_ROW, TOP_HITS_ROW, TRENDING_GRID } from './cards/song_card';
export type { SongCardVariant, SongFace } from './cards/song_card';
export { PlaylistCard } from './cards/playlist_card';
export type { PlaylistCardVariant } from './cards/playlist_card';
export { SingerCard } from './cards/singer_card';
export { SongRowCard } from './cards/song_row_card';
export { PosterCard } from './cards/poster_card';
export { PodcastCard } from './cards/podcast_card';
export type { PodcastCardForm } from './cards/podcast_card';
export { VirtualRow } from './rows/virtual_row';
export type { VirtualRowProps } from './rows/virtual_row';
export { PlaylistRow } from './rows/playlist_row';
export { SingerRow } from './rows/singer_row';
export { SongRow } from './rows/song_row';
export { TwoRowGrid } from './grids/two_row_grid';
export { Section, SectionTitle, ShimmerRow } from './section';
export { LeastForm } from './least_form';
export { MainButton } from './main_button';
export { GlyphButton } from './glyph_button';
export { shimmer, shimmerhori } from './shimmer';
export { search } from './search';
export {
  asWritten,
  bareButton,
  clampLines,
  ellipsis,
  fade,
  firstTwoLines,
  keepsLine,
  ownDirection,
  pageColumn,
} from './text';
