// A row of one-digit boxes over one real input (input-otp), so paste, autofill of a texted code,
// deleting and the number keyboard behave as in a plain text field. The digits stay in the row.
import type { CSSProperties } from 'react';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';

export interface PinRowColors {
  /** The digits. */
  text: string;
  /** The underline of a box. */
  line: string;
  /** The underline of the box being typed into. */
  activeLine: string;
}

export interface PinRowProps {
  colors: PinRowColors;
  /** How many boxes, one digit each. */
  length?: number;
  /** Edge of a box, in pixels. */
  boxSize?: number;
  fontSize?: number;
  label?: string;
  testId?: string;
  style?: CSSProperties;
}

function Box({
  slot,
  colors,
  size,
  fontSize,
  testId,
}: {
  slot: SlotProps;
  colors: PinRowColors;
  size: number;
  fontSize: number;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      data-active={slot.isActive || undefined}
      style={{
        position: 'relative',
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colors.text,
        fontSize,
        fontWeight: 600,
        borderBottom: `2px solid ${slot.isActive ? colors.activeLine : colors.line}`,
        transition: 'border-color 120ms',
      }}
    >
      {slot.char ?? ''}
      {slot.hasFakeCaret && (
        <span
          aria-hidden
          style={{ position: 'absolute', width: 2, height: fontSize, background: colors.activeLine }}
        />
      )}
    </div>
  );
}

/** Boxes that each take one digit from the number keyboard; what is typed stays visible. */
export function PinRow({
  colors,
  length = 4,
  boxSize = 48,
  fontSize = 22,
  label = 'Code',
  testId = 'pin-row',
  style,
}: PinRowProps) {
  return (
    <OTPInput
      maxLength={length}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      aria-label={label}
      data-testid={`${testId}-input`}
      pushPasswordManagerStrategy="none"
      containerClassName=""
      render={({ slots }) => (
        <div data-testid={testId} style={{ display: 'flex', gap: 16, ...style }}>
          {slots.map((slot, i) => (
            <Box
              key={i}
              slot={slot}
              colors={colors}
              size={boxSize}
              fontSize={fontSize}
              testId={`${testId}-box-${i}`}
            />
          ))}
        </div>
      )}
    />
  );
}
