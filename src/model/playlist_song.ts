// Placeholder until the model records land.
export class PlaylistSong {
  id?: string;
  albumName?: string;
  description?: string;
  fileName?: string;
  songId?: string;
  songName?: string;
  likes?: string;
  plays?: string;
  songPoster?: string;
}
