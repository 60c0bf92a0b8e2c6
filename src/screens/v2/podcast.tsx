// The least form of this screen, until its full version lands.
export function Podcast() {
  return <div data-testid="podcast">Podcast</div>;
}
