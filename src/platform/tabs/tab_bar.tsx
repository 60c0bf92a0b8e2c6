import type { CSSProperties } from 'react';
import { colors, fonts, sizes } from '../../theme';

/**
 * How the captions sit: `scroll` keeps each caption its own width in a bar that scrolls;
 * `fill` shares the width among up to four captions and scrolls beyond that.
 */
export type TabBarLook = 'scroll' | 'fill';

function barStyle(look: TabBarLook, count: number): CSSProperties {
  if (look === 'scroll')
    return {
      display: 'flex',
      overflowX: 'auto',
      scrollbarWidth: 'none',
      background: colors.navy,
      padding: '0 8px',
    };
  return {
    display: 'flex',
    overflowX: count > 4 ? 'auto' : 'hidden',
    borderBottom: `1px solid ${colors.whiteHairline}`,
    marginTop: 6,
  };
}

function captionStyle(
  look: TabBarLook,
  count: number,
  picked: boolean,
  unpicked: string = colors.tabGrey,
): CSSProperties {
  const line = {
    color: picked ? colors.accent : unpicked,
    borderBottom: `2px solid ${picked ? colors.accent : colors.transparent}`,
    fontFamily: fonts.body,
    fontSize: sizes.tabCaption,
    cursor: 'pointer',
    whiteSpace: 'nowrap',
  } as const;
  if (look === 'scroll')
    return {
      ...line,
      flex: 'none',
      background: 'none',
      // Longhands only: a shorthand `border` after the spread would wipe the picked caption's line.
      borderTop: 0,
      borderLeft: 0,
      borderRight: 0,
      fontWeight: 500,
      padding: '13px 16px 11px',
      transition: 'color .2s, border-color .2s',
    };
  return {
    all: 'unset',
    ...line,
    flex: count > 4 ? 'none' : '1 1 0',
    textAlign: 'center',
    padding: '10px 12px',
  };
}

/** The row of tab captions; the picked one in the accent colour, underlined. */
export function TabBar({
  captions,
  selected,
  look,
  captionColor,
  onTap,
  idPrefix,
  captionRef,
}: {
  captions: readonly string[];
  selected: number;
  look: TabBarLook;
  captionColor?: string;
  onTap: (index: number) => void;
  idPrefix: string;
  captionRef?: (index: number, el: HTMLButtonElement | null) => void;
}) {
  return (
    <div role="tablist" data-testid={`${idPrefix}-bar`} style={barStyle(look, captions.length)}>
      {captions.map((caption, i) => (
        <button
          key={`${i}-${caption}`}
          ref={(el) => captionRef?.(i, el)}
          type="button"
          role="tab"
          aria-selected={i === selected}
          data-testid={`${idPrefix}-${i}`}
          onClick={() => onTap(i)}
          style={captionStyle(look, captions.length, i === selected, captionColor)}
        >
          {caption}
        </button>
      ))}
    </div>
  );
}
