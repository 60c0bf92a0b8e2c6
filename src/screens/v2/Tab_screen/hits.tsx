// The least form of this screen, until its full version lands.
export function Hits() {
  return <div data-testid="hits">Hits</div>;
}
