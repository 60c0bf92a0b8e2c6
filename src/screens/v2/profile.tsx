// The least form of this screen, until its full version lands.
export function Screen4() {
  return <div data-testid="screen4">Screen4</div>;
}
export function Screen5({ userDetails }: { userDetails: Record<string, unknown> | null }) {
  return <div data-testid="screen5">{String(userDetails?.clientName ?? '')}</div>;
}
