// The least form of this screen, until its full version lands.
export function Songlist({ selectedLanguage }: { selectedLanguage: string }) {
  return <div data-testid="songlist">{selectedLanguage}</div>;
}
