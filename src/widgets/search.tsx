import type { ReactElement } from 'react';
import { bannerGradient } from '../theme';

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
