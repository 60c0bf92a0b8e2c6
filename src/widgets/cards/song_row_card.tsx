import type { ReactNode } from 'react';
import { NetworkImage } from '../../platform/image';
import { colors, sizes } from '../../theme';
import { ellipsis } from '../text';
import type { SongFace } from './song_card';

/** A song as a list row: small poster, name and album; `end` sits at the row's right edge. */
export function SongRowCard({
  song,
  end,
  secondLine = colors.muted,
}: {
  song: SongFace;
  end?: ReactNode;
  /** The album line's colour. */
  secondLine?: string;
}) {
  return (
    <>
      <NetworkImage
        src={song.songPoster}
        width={sizes.thumb}
        height={sizes.thumb}
        fit="cover"
        borderRadius={sizes.thumbRadius}
        style={{ flex: 'none', background: colors.placeholder }}
      />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={{ color: colors.white, fontSize: 13, ...ellipsis }}>{song.songName}</div>
        <div style={{ color: secondLine, fontSize: 10, ...ellipsis }}>{song.albumName}</div>
      </div>
      {end}
    </>
  );
}
