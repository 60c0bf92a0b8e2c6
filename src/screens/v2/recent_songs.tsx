// The least form of this screen, until its full version lands.
export function Recentsongs() {
  return <div data-testid="recentsongs">Recentsongs</div>;
}
