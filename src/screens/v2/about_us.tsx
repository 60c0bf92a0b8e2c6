// The least form of this screen, until its full version lands.
export function About() {
  return <div data-testid="about">About</div>;
}
