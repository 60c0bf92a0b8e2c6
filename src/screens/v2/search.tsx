// The least form of this screen, until its full version lands.
export function Searchpage() {
  return <div data-testid="searchpage">Searchpage</div>;
}
