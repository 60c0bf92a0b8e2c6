// Pieces the account pages share: text fields, buttons, the "or" separator and the forward button.
import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { OutlineIcon } from '../../platform/icons';
import { colors, fonts, shadows } from '../../theme';

export type FieldLook = 'dark' | 'outlined' | 'underlined';

export interface AccountFieldProps {
  hint: string;
  value?: string;
  onChange?: (text: string) => void;
  /** No `email` type: its value is trimmed by the browser, and the texts go as typed. */
  type?: 'text' | 'password' | 'tel';
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  autoComplete?: string;
  look?: FieldLook;
  /** Drawn in front of the text. */
  leading?: ReactNode;
  /** Drawn behind the text. */
  trailing?: ReactNode;
  /** Copy and cut are refused; paste and select-all stay. */
  noCopy?: boolean;
  /** For a field whose text the page reads only when it acts, and so never redraws for. */
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
  style?: CSSProperties;
}

interface Look {
  box: CSSProperties;
  focus: CSSProperties;
  text: string;
  hint: string;
}

// Borders are written as longhands only: React drops a longhand the focus look added without
// writing the shorthand again, which would leave the border in the text colour.
// `dark` sits on the navy e-mail pages, `outlined` on the green phone page, `underlined` on the
// white walk-through pages.
const looks: Record<FieldLook, Look> = {
  dark: {
    box: {
      background: colors.whiteCard,
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: colors.whiteHairline,
      borderRadius: 14,
      padding: '0 14px',
      height: 52,
    },
    focus: { borderColor: colors.accent, background: colors.whiteHairline },
    text: colors.white,
    hint: colors.muted,
  },
  outlined: {
    box: {
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: colors.whiteFaded,
      borderRadius: 12,
      padding: '0 12px',
      height: 52,
    },
    focus: { borderColor: colors.accent },
    text: colors.white,
    hint: colors.whiteDim,
  },
  underlined: {
    box: {
      borderBottomWidth: 1.5,
      borderBottomStyle: 'solid',
      borderBottomColor: colors.lightGrey,
      padding: '0 2px',
      height: 48,
    },
    focus: { borderBottomColor: colors.accent },
    text: colors.ink,
    hint: colors.grey,
  },
};

/** One single-line text field, uncontrolled unless a value is given. */
export function AccountField({
  hint,
  value,
  onChange,
  type = 'text',
  inputMode,
  autoComplete = 'off',
  look = 'dark',
  leading,
  trailing,
  noCopy,
  inputRef,
  testId,
  style,
}: AccountFieldProps) {
  const [focused, setFocused] = useState(false);
  const l = looks[look];
  const refuse = noCopy ? (e: { preventDefault(): void }) => e.preventDefault() : undefined;
  return (
    <label
      data-testid={`${testId}-box`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minWidth: 0,
        boxSizing: 'border-box',
        transition: 'border-color 150ms, background 150ms',
        ...l.box,
        ...(focused ? l.focus : null),
        ...style,
      }}
    >
      {leading}
      <input
        ref={inputRef}
        data-testid={testId}
        className="tivaro-account-field"
        placeholder={hint}
        aria-label={hint}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        spellCheck={false}
        value={value}
        onChange={onChange ? (e) => onChange(e.target.value) : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onCopy={refuse}
        onCut={refuse}
        style={
          {
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 0,
            outline: 'none',
            background: 'transparent',
            color: l.text,
            fontFamily: fonts.body,
            fontSize: 15,
            '--hint': l.hint,
          } as CSSProperties
        }
      />
      {trailing}
    </label>
  );
}

/** The hint colour comes from the field's own custom property. */
export const FIELD_CSS = '.tivaro-account-field::placeholder{color:var(--hint);opacity:1}';

const buttonBase: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 50,
  borderRadius: 14,
  fontFamily: fonts.body,
  fontSize: 16,
  fontWeight: 600,
  letterSpacing: 0.3,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  WebkitTapHighlightColor: 'transparent',
};

export const filledButton: CSSProperties = {
  ...buttonBase,
  border: 0,
  background: colors.accent,
  color: colors.white,
  boxShadow: shadows.accentButton,
};

export const outlinedButton: CSSProperties = {
  ...buttonBase,
  border: `1.5px solid ${colors.accent}`,
  background: 'transparent',
  color: colors.white,
  cursor: 'pointer',
};

/** A word between two thin lines. */
export function OrSeparator({ text, color = colors.muted }: { text: string; color?: string }) {
  const line = <span style={{ flex: 1, height: 1, background: colors.whiteInk }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, color, fontSize: 13 }}>
      {line}
      <span>{text}</span>
      {line}
    </div>
  );
}

/** The accent rectangle with the forward arrow, as wide as the caller says. */
export function ForwardButton({
  onTap,
  testId,
  width,
}: {
  onTap: () => void;
  testId: string;
  width: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label="Next"
      onClick={onTap}
      style={{
        width,
        height: 48,
        border: 0,
        borderRadius: 8,
        background: colors.accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        boxShadow: shadows.accentButton,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <OutlineIcon codePoint={59887} size={24} color={colors.white} />
    </button>
  );
}

/** A glyph of the outline font that takes a tap, on no fill of its own. */
export function GlyphButton({
  codePoint,
  color,
  size = 26,
  label,
  onTap,
  testId,
  style,
}: {
  codePoint: number;
  color: string;
  size?: number;
  label: string;
  onTap: () => void;
  testId: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        height: 44,
        border: 0,
        padding: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      <OutlineIcon codePoint={codePoint} size={size} color={color} />
    </button>
  );
}
