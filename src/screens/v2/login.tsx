// The account entry screen at its least: its picture and lines, without the sign-in flows.
import { colors, fonts, PAGE_GRADIENT } from '../../theme';

export function Login() {
  return (
    <div
      data-testid="login"
      style={{
        height: '100%',
        background: PAGE_GRADIENT,
        color: colors.white,
        fontFamily: fonts.body,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        textAlign: 'center',
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <img src="images/Logo-Prefinal.png" alt="Tivaro" style={{ maxWidth: '55%', marginBottom: 24 }} />
      <p style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>Login/Register to create personalised</p>
      <p style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>experience</p>
    </div>
  );
}
