// The least form of this screen, until its full version lands.
export function Bottonplayer() {
  return <div data-testid="bottonplayer">Bottonplayer</div>;
}
