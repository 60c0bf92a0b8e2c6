// The least home shell, until the full screen lands.
export function MyHome() {
  return <div data-testid="home" style={{ padding: 24 }}>Tivaro</div>;
}
