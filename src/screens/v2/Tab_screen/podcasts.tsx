// The least form of this screen, until its full version lands.
export function Podcasts() {
  return <div data-testid="podcasts">Podcasts</div>;
}
