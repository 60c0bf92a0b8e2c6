// The least form of this screen, until its full version lands.
export function Login() {
  return <div data-testid="login">Login</div>;
}
