// The least language selection, until the full screen lands.
export function LangSelector() {
  return <div data-testid="lang-selector" style={{ padding: 24 }}>Choose your languages</div>;
}
