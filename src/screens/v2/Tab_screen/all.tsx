// The least form of this screen, until its full version lands.
export function All() {
  return <div data-testid="all">All</div>;
}
