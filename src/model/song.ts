// Placeholder until the model records land.
export class Song {
  id?: string;
  songName?: string;
  albumName?: string;
  description?: string;
  songPoster?: string;
  songId?: string;
  fileName?: string;
  musicPartner?: string;
}
