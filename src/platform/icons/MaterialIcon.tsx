/*
 * Draws a named icon as an inline SVG, built from a table of path data in which an icon is a list
 * of filled or stroked parts. The icon names, both as a type and as a runtime list, are derived
 * from that table, so a new entry there is all a new icon needs. The component looks up the parts
 * by name and paints them in table order, in one colour. Shapes used both filled and outlined are
 * kept as shared constants.
 */
import type { CSSProperties } from 'react';

// The toolkit's standard icons, drawn by us on a 24-unit grid from plain shapes.
// 'f' parts are filled, 's' parts are stroked with round ends.
type Part = readonly ['f' | 's', string];

/**
 * Computes a five-pointed star once, at load: ten corners, 36 degrees apart, alternating between
 * an outer radius of 10 and an inner one of 4.2.
 */
const star = (() => {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 10 : 4.2;
    // Starts at -90 degrees, straight up, because y grows downwards in SVG. For i = 0 this gives
    // the tip at 12.00 2.60, for i = 1 the inner corner at 14.47 9.20.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    // The centre lies at 12.6 rather than 12 because the star reaches 10 units up but only about
    // 8.1 down.
    points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12.6 + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
})();

/**
 * Used by both `favorite` and `favorite_border`, so the filled and outlined hearts keep the same
 * outline.
 */
const heart =
  'M12 20.5C6.4 16 3 12.9 3 9.1 3 6.3 5.1 4.2 7.7 4.2c1.7 0 3.3.9 4.3 2.3 1-1.4 2.6-2.3 4.3-2.3 2.6 0 4.7 2.1 4.7 4.9 0 3.8-3.4 6.9-9 11.4Z';
const thumb =
  'M9 10.5 12.6 3.8c1.5 0 2.4 1.1 2.1 2.6L14.1 9.5H19c1.2 0 2 1.1 1.7 2.2l-1.8 6.6c-.2.8-1 1.4-1.8 1.4H9ZM3.5 10.5H7v9.2H3.5Z';

/**
 * Coordinates must fit the 0 to 24 view box, with room for half the 2-unit stroke on 's' parts.
 * Filled parts use the even-odd rule, so a shape inside another cuts a hole, as in `movie` and
 * `location_pin`. `satisfies` checks the entries yet keeps the exact keys, which a `Record<string,
 * …>` annotation would widen to string.
 */
const parts = {
  play_arrow: [['f', 'M7.5 4.8v14.4a.8.8 0 0 0 1.2.7l11.3-7.2a.8.8 0 0 0 0-1.4L8.7 4.1a.8.8 0 0 0-1.2.7Z']],
  pause: [['f', 'M6 4.5h4v15H6ZM14 4.5h4v15h-4Z']],
  skip_next: [
    [
      'f',
      'M5.5 5.6v12.8a.7.7 0 0 0 1.1.6l9-6.4a.7.7 0 0 0 0-1.2l-9-6.4a.7.7 0 0 0-1.1.6ZM16.5 5h2.2v14h-2.2Z',
    ],
  ],
  skip_previous: [
    [
      'f',
      'M18.5 5.6v12.8a.7.7 0 0 1-1.1.6l-9-6.4a.7.7 0 0 1 0-1.2l9-6.4a.7.7 0 0 1 1.1.6ZM5.3 5h2.2v14H5.3Z',
    ],
  ],
  close: [['s', 'M6 6 18 18M18 6 6 18']],
  arrow_back: [['s', 'M20 12H4.5M11 5l-7 7 7 7']],
  menu: [['s', 'M3.5 6.5h17M3.5 12h17M3.5 17.5h17']],
  more_vert: [
    [
      'f',
      'M10 5a2 2 0 1 0 4 0 2 2 0 1 0-4 0M10 12a2 2 0 1 0 4 0 2 2 0 1 0-4 0M10 19a2 2 0 1 0 4 0 2 2 0 1 0-4 0',
    ],
  ],
  search: [['s', 'M4 10.5a6.5 6.5 0 1 0 13 0 6.5 6.5 0 1 0-13 0M15.3 15.3 20.5 20.5']],
  music_note: [
    ['f', 'M6 17.5a3.5 3.5 0 1 0 7 0 3.5 3.5 0 1 0-7 0'],
    ['s', 'M12 17.5V3.8c2.5.6 5 2.3 5.5 5'],
  ],
  queue_music: [
    ['s', 'M3 6.5h11M3 11h11M3 15.5h6.5M17.5 16V5.5c1.3.3 2.6 1.2 3.2 2.6'],
    ['f', 'M12 16.5a3 3 0 1 0 6 0 3 3 0 1 0-6 0'],
  ],
  home: [['f', 'M12 3.2 2.8 11.1h2.7v9.2h5v-6h3v6h5v-9.2h2.7Z']],
  person: [['f', 'M7.8 7.8a4.2 4.2 0 1 0 8.4 0 4.2 4.2 0 1 0-8.4 0M4 20.5c0-3.9 3.6-6.2 8-6.2s8 2.3 8 6.2Z']],
  info_outline: [
    ['s', 'M3 12a9 9 0 1 0 18 0 9 9 0 1 0-18 0M12 11v5.5'],
    ['f', 'M10.8 7.7a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0'],
  ],
  favorite: [['f', heart]],
  favorite_border: [['s', heart]],
  thumb_up: [['f', thumb]],
  thumb_up_outline: [['s', thumb]],
  download_rounded: [['s', 'M12 4v10.5M7.5 10.2 12 14.7l4.5-4.5M5 19.5h14']],
  location_pin: [
    [
      'f',
      'M12 2.5c-3.9 0-7 3-7 6.9 0 5.1 7 12.1 7 12.1s7-7 7-12.1c0-3.9-3.1-6.9-7-6.9Zm0 4.2a2.7 2.7 0 1 1 0 5.4 2.7 2.7 0 0 1 0-5.4Z',
    ],
  ],
  movie: [
    [
      'f',
      'M3 4.5h18v15H3Zm2 2v2h2v-2Zm0 4.5v2h2v-2Zm0 4.5v2h2v-2Zm12-9v2h2v-2Zm0 4.5v2h2v-2Zm0 4.5v2h2v-2ZM9 6.5v11h6v-11Z',
    ],
  ],
  star: [['f', star]],
  mail: [['s', 'M3.5 6h17v12h-17ZM4 6.6l8 6.4 8-6.4']],
} satisfies Record<string, readonly Part[]>;

export type MaterialIconName = keyof typeof parts;

/**
 * `Object.keys` is typed as string[]; the cast holds because `parts` is a literal with just these
 * keys. The order is that of the table.
 */
export const materialIconNames = Object.keys(parts) as MaterialIconName[];

export interface MaterialIconProps {
  name: MaterialIconName;
  /** Edge of the square the icon is drawn in, in CSS pixels. */
  size?: number;
  /**
   * Left out, it is `currentColor`, so the icon follows the text colour around it.
   */
  color?: string;
  className?: string;
  /**
   * Spread after the component's own `display` and `flex`, so it can override both.
   */
  style?: CSSProperties;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
}

/** One of the toolkit's standard icons, drawn as inline SVG in `color`. */
export function MaterialIcon({
  name,
  size = 24,
  color = 'currentColor',
  className,
  style,
  label,
}: MaterialIconProps) {
  // An empty label counts as none: the icon is then hidden from screen readers instead of being
  // announced as an unnamed image.
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg
      className={className}
      data-icon={name}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ display: 'inline-block', flex: 'none', ...style }}
      focusable="false"
      {...a11y}
    >
      {(parts[name] as readonly Part[]).map(([kind, d], i) =>
        kind === 'f' ? (
          <path key={i} d={d} fill={color} fillRule="evenodd" />
        ) : (
          <path
            key={i}
            d={d}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </svg>
  );
}
