import { describe, expect, it } from 'vitest';
import { pathData } from '../../platform/effects/clip_path';
import { ClippingClass } from './login_email';

describe('header band outline', () => {
  it.each([
    { w: 360, h: 256, path: 'M 0 0 L 0 236 Q 90 256 160 226 Q 249.2308 191 360 216 L 360 0 Z' },
    { w: 400, h: 320, path: 'M 0 0 L 0 300 Q 100 320 177.7778 290 Q 276.9231 255 400 280 L 400 0 Z' },
  ])('$w x $h', ({ w, h, path }) => {
    expect(pathData(new ClippingClass().getClip({ width: w, height: h }))).toBe(path);
  });
});
