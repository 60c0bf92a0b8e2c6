// The About page at its least: logo, version text and slogan.
import { colors, fonts, PAGE_GRADIENT } from '../../theme';

export function AboutUs() {
  return (
    <div
      data-testid="about"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: PAGE_GRADIENT,
        color: colors.white,
        fontFamily: fonts.body,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '48px 24px',
        boxSizing: 'border-box',
        gap: 12,
        textAlign: 'center',
      }}
    >
      <img src="images/Logo-Prefinal.png" alt="Tivaro" style={{ maxWidth: '60%' }} />
      <p style={{ margin: 0, color: colors.muted }}>Tivaro V3.0.2</p>
      <p style={{ margin: 0, fontWeight: 700 }}>
        "Everything in the universe has a rhythm, everything dances."
      </p>
    </div>
  );
}
