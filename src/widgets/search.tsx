import type { ReactElement } from 'react';

const BANNER_TEAL = '#1E564D';
const NAVY = '#00171F';

/** The radial gradient of the banner; `radius` is a share of the box's shorter side, as elsewhere. */
export function bannerGradient(radius: number): string {
  const r = `calc(${radius} * 100cqmin)`;
  return `radial-gradient(circle ${r} at 85% 20%, ${BANNER_TEAL} 0, ${NAVY} calc(${r} / 2), ${NAVY} ${r})`;
}

/**
 * The search banner backdrop: it fills the height its parent gives it and takes no input; its
 * host makes the whole banner tappable.
 */
export function search(_context: unknown, radius: number): ReactElement {
  return (
    // The outer box is the size container, so the gradient can be sized by its shorter side.
    <div data-testid="search-banner" style={{ height: '100%', width: '100%', containerType: 'size' }}>
      <div
        style={{
          height: '100%',
          width: '100%',
          background: bannerGradient(radius),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src="images/SearchBar.png" alt="Search" style={{ width: '80vw', display: 'block' }} />
      </div>
    </div>
  );
}
