// The About page at its least: logo, version text and slogan.
import { PAGE_GRADIENT } from './homepage';

export function About() {
  return (
    <div
      data-testid="about"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: PAGE_GRADIENT,
        color: '#FFFFFF',
        fontFamily: 'Poppins, sans-serif',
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
      <p style={{ margin: 0, color: '#92A4B0' }}>Tivaro V3.0.2</p>
      <p style={{ margin: 0, fontWeight: 700 }}>
        "Everything in the universe has a rhythm, everything dances."
      </p>
    </div>
  );
}
