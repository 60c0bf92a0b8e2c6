import type { Playlist } from '../../model/playlist';
import { PlaylistCard } from '../cards/playlist_card';
import { VirtualRow } from './virtual_row';

/** A sideways row of playlist cards; a tap hands the playlist to `onOpen`. */
export function PlaylistRow({
  playlists,
  onOpen,
  height,
}: {
  playlists: readonly Playlist[];
  onOpen: (playlist: Playlist) => void;
  height: number;
}) {
  return (
    <VirtualRow
      testId="playlist-row"
      count={playlists.length}
      itemExtent={130}
      height={height}
      renderItem={(i) => <PlaylistCard playlist={playlists[i]} onTap={() => onOpen(playlists[i])} />}
    />
  );
}
