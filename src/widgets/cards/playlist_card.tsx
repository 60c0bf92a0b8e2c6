import type { Playlist } from '../../model/playlist';
import { NetworkImage } from '../../platform/image';
import { colors, fonts, sizes } from '../../theme';
import { bareButton, clampLines } from '../text';

/** A playlist's poster with its name and likes. */
export function PlaylistCard({ playlist, onTap }: { playlist: Playlist; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="playlist-card"
      onClick={onTap}
      style={{
        ...bareButton,
        boxSizing: 'border-box',
        width: 130,
        height: 160,
        padding: '0 5px',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: fonts.body,
      }}
    >
      <NetworkImage
        src={playlist.playlistPoster}
        width={120}
        height="auto"
        fit="fill"
        borderRadius={sizes.posterRadius}
        style={{ flex: '1 1 0', minHeight: 0, background: colors.placeholder }}
      />
      <div style={{ fontSize: 12, color: colors.white, marginTop: 4, width: 120, ...clampLines(1, true) }}>
        {playlist.playlistName}
      </div>
      <div style={{ fontSize: 10, color: colors.muted, width: 120 }}>
        <span>{playlist.likes}+</span>
        <span> likes</span>
      </div>
    </button>
  );
}
