// The least form of this screen, until its full version lands.
export function Topsinger() {
  return <div data-testid="topsinger">Topsinger</div>;
}
