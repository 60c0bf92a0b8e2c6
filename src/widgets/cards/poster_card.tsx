/*
 * Draws a picture filling a rounded, framed button; a tap anywhere on it calls onTap. It holds no
 * state, and the caller sets the size.
 */
import { colors } from '../../theme';
import { bareButton } from '../text';

/** A framed picture that opens something, as the language posters do. */
export function PosterCard({
  src,
  label,
  width,
  height,
  onTap,
  testId,
  language,
}: {
  src: string;
  /**
   * The button's accessible name. The img has an empty alt, so this is the only text a screen
   * reader gets.
   */
  label: string;
  /**
   * Outer width, frame included: with border-box, 120 leaves 112 for the picture inside the two
   * 4px borders.
   */
  width: number;
  height: number;
  onTap: () => void;
  testId?: string;
  language?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-language={language}
      aria-label={label}
      onClick={onTap}
      style={{
        ...bareButton,
        display: 'block',
        boxSizing: 'border-box',
        width,
        height,
        borderRadius: 20,
        border: `4px solid ${colors.muted}`,
        overflow: 'hidden',
      }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </button>
  );
}
