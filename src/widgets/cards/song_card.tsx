import { NetworkImage, type ImageFit } from '../../platform/image';
import { MusicService } from '../../service/music.service';
import { colors, fonts, sizes } from '../../theme';
import { asWritten, bareButton, clampLines, fade, firstTwoLines } from '../text';

/** What a song card shows of a song or playlist song. */
export interface SongFace {
  songName?: string;
  albumName?: string;
  songPoster?: string;
}

export interface SongCardVariant {
  width: number | '100%';
  posterWidth: number;
  posterHeight: number;
  albumLines: 1 | 2;
  /** " Likes", or "Likes" in the Trending grid. */
  likesSuffix: string;
  /** Cropped to cover (the default) or stretched. */
  posterFit?: ImageFit;
  /**
   * The title, and a two-line album line, never wrap: a new line only where the text holds a
   * line break, two at most, fading where cut.
   */
  titleBreaksOnly?: boolean;
  /** Every text line centred under the poster (a line too wide starts at the left and fades). */
  centred?: boolean;
}

export const TOP_HITS_ROW: SongCardVariant = {
  width: 120,
  posterWidth: 110,
  posterHeight: 100,
  albumLines: 1,
  likesSuffix: ' Likes',
};
export const HITS_ROW: SongCardVariant = {
  width: 100,
  posterWidth: 100,
  posterHeight: 100,
  albumLines: 2,
  likesSuffix: ' Likes',
};
export const GRID: SongCardVariant = {
  width: '100%',
  posterWidth: 100,
  posterHeight: 100,
  albumLines: 2,
  likesSuffix: ' Likes',
};
export const TRENDING_GRID: SongCardVariant = { ...GRID, likesSuffix: 'Likes' };

const likeCounter = new MusicService();

/** At most the first two lines of a text, kept as written, fading where too wide. */
const breaksOnly = { ...asWritten, ...fade };

/** A poster tile of a song row or grid: poster, name, album and a likes count. */
export function SongCard({
  song,
  variant,
  onTap,
}: {
  song: SongFace;
  variant: SongCardVariant;
  onTap: () => void;
}) {
  const breaks = variant.titleBreaksOnly === true;
  return (
    <button
      type="button"
      data-testid="song-card"
      onClick={onTap}
      style={{
        ...bareButton,
        boxSizing: 'border-box',
        width: variant.width,
        height: '100%',
        padding: '0 5px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: fonts.body,
      }}
    >
      <NetworkImage
        src={song.songPoster}
        width={variant.posterWidth}
        height={variant.posterHeight}
        fit={variant.posterFit ?? 'cover'}
        borderRadius={sizes.posterRadius}
        style={{ flex: 'none' }}
      />
      <div
        style={{
          width: variant.posterWidth,
          marginTop: 4,
          textAlign: variant.centred ? 'center' : undefined,
        }}
      >
        <div
          data-testid="song-name"
          style={{
            fontSize: 12,
            color: colors.white,
            lineHeight: 1.25,
            ...(breaks ? breaksOnly : { ...clampLines(2), ...fade }),
          }}
        >
          {breaks ? firstTwoLines(song.songName) : song.songName}
        </div>
        <div
          style={{
            fontSize: 10,
            color: colors.muted,
            lineHeight: 1.25,
            ...(breaks && variant.albumLines === 2
              ? breaksOnly
              : {
                  ...clampLines(variant.albumLines, variant.albumLines === 1),
                  ...(variant.albumLines === 2 ? fade : {}),
                }),
          }}
        >
          {breaks && variant.albumLines === 2 ? firstTwoLines(song.albumName) : song.albumName}
        </div>
        <div style={{ fontSize: 10, color: colors.grey, lineHeight: 1.3, textAlign: 'center' }}>
          {likeCounter.getRandomLikes()}
          {variant.likesSuffix}
        </div>
      </div>
    </button>
  );
}
