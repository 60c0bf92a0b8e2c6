// The least form of this screen, until its full version lands.
export function Newsongs() {
  return <div data-testid="newsongs">Newsongs</div>;
}
