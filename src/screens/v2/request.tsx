// The least form of this screen, until its full version lands.
export function Request() {
  return <div data-testid="request">Request</div>;
}
