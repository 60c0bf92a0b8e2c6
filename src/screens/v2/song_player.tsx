// The least form of this screen, until its full version lands.
export function SongPlayer() {
  return <div data-testid="songplayer">SongPlayer</div>;
}
