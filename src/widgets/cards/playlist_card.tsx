import type { Playlist } from '../../model/playlist';
import { NetworkImage, type ImageFit } from '../../platform/image';
import { colors, fonts, sizes } from '../../theme';
import { asWritten, bareButton, clampLines, ellipsis, fade, firstTwoLines } from '../text';

/** The sizes and counters of a playlist card; the home tabs' card is the default. */
export interface PlaylistCardVariant {
  /** '100%': the card takes its grid cell's width. */
  width: number | '100%';
  posterWidth: number;
  /** null: the poster takes the height the texts leave. */
  posterHeight: number | null;
  posterFit: ImageFit;
  /** "250+ likes" under the name, or "250 Likes" over "1200 Plays". */
  counters: 'likesPlus' | 'likesAndPlays';
}

const HOME: PlaylistCardVariant = {
  width: 130,
  posterWidth: 120,
  posterHeight: null,
  posterFit: 'fill',
  counters: 'likesPlus',
};

/** A playlist's poster with its name and counters. */
export function PlaylistCard({
  playlist,
  onTap,
  variant = HOME,
}: {
  playlist: Playlist;
  onTap: () => void;
  variant?: PlaylistCardVariant;
}) {
  const home = variant.counters === 'likesPlus';
  // In a grid cell the likes line follows the name's rules; in a row it ends in an ellipsis.
  const likesLine = variant.width === '100%' ? { ...asWritten, ...fade } : ellipsis;
  return (
    <button
      type="button"
      data-testid="playlist-card"
      onClick={onTap}
      style={{
        ...bareButton,
        boxSizing: 'border-box',
        width: variant.width,
        height: home ? 160 : '100%',
        padding: '0 5px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: home ? undefined : 'center',
        textAlign: home ? undefined : 'center',
        fontFamily: fonts.body,
      }}
    >
      <NetworkImage
        src={playlist.playlistPoster}
        width={variant.posterWidth}
        height={variant.posterHeight ?? 'auto'}
        fit={variant.posterFit}
        borderRadius={sizes.posterRadius}
        style={{
          flex: variant.posterHeight === null ? '1 1 0' : 'none',
          minHeight: 0,
        }}
      />
      <div
        data-testid="playlist-name"
        style={{
          fontSize: 12,
          color: colors.white,
          marginTop: 4,
          width: variant.posterWidth,
          ...(home ? clampLines(1, true) : { ...asWritten, ...fade, lineHeight: 1.25 }),
        }}
      >
        {home ? playlist.playlistName : firstTwoLines(playlist.playlistName)}
      </div>
      {home ? (
        <div style={{ fontSize: 10, color: colors.muted, width: variant.posterWidth }}>
          <span>{playlist.likes}+</span>
          <span> likes</span>
        </div>
      ) : (
        <div style={{ fontSize: 10, color: colors.muted, width: variant.posterWidth, lineHeight: 1.3 }}>
          <div style={likesLine}>{`${playlist.likes} Likes`}</div>
          <div style={asWritten}>{`${playlist.plays} Plays`}</div>
        </div>
      )}
    </button>
  );
}
