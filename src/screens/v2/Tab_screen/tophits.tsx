// The least form of this screen, until its full version lands.
export function Tophits() {
  return <div data-testid="tophits">Tophits</div>;
}
