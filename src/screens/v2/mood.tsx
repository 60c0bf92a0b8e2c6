// The least form of this screen, until its full version lands.
import type { Playlist } from '../../model/playlist';
export function Mood({ playlistInfo }: { playlistInfo: Playlist }) {
  return <div data-testid="mood">{playlistInfo.playlistName}</div>;
}
