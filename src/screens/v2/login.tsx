// The account entry screen: the way in to the phone walk-through and to the e-mail sign-in.
import type { CSSProperties } from 'react';
import { PictogramIcon } from '../../platform/icons';
import { useNavigator } from '../../platform/navigation';
import { colors, fonts, PAGE_GRADIENT, shadows } from '../../theme';
import { routes } from '../routes';

interface Choice {
  /**
   * Forms the test ids, `login-email` and `login-email-label` for example, and tells the page
   * which circle gets a tap handler.
   */
  key: string;
  codePoint: number;
  /**
   * Shown under the circle, and also the accessible name when the circle is a button.
   */
  label: string;
  fill: string;
}

/**
 * Drawn from left to right in this order. Of the three, `email` is the one Login gives a handler
 * to.
 */
const CHOICES: readonly Choice[] = [
  { key: 'facebook', codePoint: 59672, label: 'Facebook', fill: colors.facebook },
  { key: 'google', codePoint: 59677, label: 'Google', fill: colors.google },
  { key: 'email', codePoint: 59810, label: 'Email here goes', fill: colors.grey },
];

/**
 * Width and height in pixels; equal sides with a 50% radius make the round shape.
 */
const CIRCLE = 56;
/**
 * One paragraph per printed line. The page calls it twice to break its sentence at a fixed place,
 * before "experience".
 */
const line = (text: string) => (
  <p style={{ margin: 0, fontSize: 15, fontWeight: 500, lineHeight: 1.5, color: colors.whiteDim }}>{text}</p>
);
/**
 * An empty box that takes a share of the height left over. With gap(2) above the phone button and
 * gap(1) at the bottom, 150 spare pixels split into 100 and 50; when the content fills the page
 * both shrink to nothing and it scrolls.
 */
const gap = (share: number) => <div style={{ flex: share }} />;

/**
 * With onTap the circle is a real button; without it the same look goes on a plain div, which
 * takes neither focus nor a tap. Both carry the same test id. The label stands outside the button,
 * so a tap on the text does nothing.
 */
function Circle({ choice, onTap }: { choice: Choice; onTap?: () => void }) {
  // Shared by both forms. The button adds zero border and padding on top, since browser defaults
  // for buttons would otherwise show.
  const look: CSSProperties = {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: '50%',
    background: choice.fill,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.button,
  };
  const glyph = <PictogramIcon codePoint={choice.codePoint} size={24} color={colors.white} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: 96 }}>
      {onTap ? (
        <button
          type="button"
          data-testid={`login-${choice.key}`}
          aria-label={choice.label}
          onClick={onTap}
          style={{
            ...look,
            border: 0,
            padding: 0,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {glyph}
        </button>
      ) : (
        <div data-testid={`login-${choice.key}`} style={look}>
          {glyph}
        </div>
      )}
      <span data-testid={`login-${choice.key}-label`} style={{ fontSize: 12, color: colors.muted }}>
        {choice.label}
      </span>
    </div>
  );
}

/**
 * SKIP is a plain span with no handler, so the ways on are the phone button and the e-mail circle.
 * The absolute box fills its container and scrolls by itself when the window is too low.
 */
export function Login() {
  const navigator = useNavigator();
  // Both ways on put their page in this one's place, so it never waits beneath them.
  const toPhone = () => void navigator.replace(() => <routes.UserLogin />, { transition: 'slide' });
  const toEmail = () => void navigator.replace(() => <routes.Beziercurve />, { transition: 'slide' });
  return (
    <div
      data-testid="login"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: PAGE_GRADIENT,
        color: colors.white,
        fontFamily: fonts.body,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: '0 20px calc(16px + env(safe-area-inset-bottom, 0px))',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', padding: '18px 4px' }}>
        <span
          data-testid="login-skip"
          style={{ fontSize: 14, fontWeight: 600, letterSpacing: 1, color: colors.muted }}
        >
          SKIP
        </span>
      </div>
      <img
        src="images/Logo-Prefinal.png"
        alt="Tivaro"
        style={{ width: '46%', maxWidth: 200, margin: '12px 0 20px' }}
      />
      {line('Login/Register to create personalised')}
      {line('experience')}
      {gap(2)}
      <button
        type="button"
        data-testid="login-phone"
        onClick={toPhone}
        style={{
          width: '80%',
          height: 52,
          border: 0,
          borderRadius: 26,
          background: colors.accent,
          color: colors.white,
          fontFamily: fonts.body,
          fontSize: 16,
          fontWeight: 600,
          letterSpacing: 0.3,
          cursor: 'pointer',
          boxShadow: shadows.accentButton,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        Phone Number
      </button>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          margin: '32px 0 24px',
          fontSize: 13,
          color: colors.muted,
        }}
      >
        <span style={{ width: 48, height: 1, background: colors.whiteInk }} />
        Or continue with
        <span style={{ width: 48, height: 1, background: colors.whiteInk }} />
      </div>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-evenly' }}>
        {CHOICES.map((c) => (
          <Circle key={c.key} choice={c} onTap={c.key === 'email' ? toEmail : undefined} />
        ))}
      </div>
      {gap(1)}
    </div>
  );
}
