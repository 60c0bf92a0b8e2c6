// The e-mail sign-in and sign-up pages and the wavy lower edge of their header band.
import { Path, type PathClipper, type Size } from '../../platform/effects/clip_path';

/** The header band's outline: straight sides and top, two gentle waves along the bottom. */
export class ClippingClass implements PathClipper {
  getClip({ width: w, height: h }: Size): Path {
    return new Path()
      .moveTo(0, 0)
      .lineTo(0, h - 20)
      .quadraticBezierTo(w / 4, h, w / 2.25, h - 30)
      .quadraticBezierTo(w - w / 3.25, h - 65, w, h - 40)
      .lineTo(w, 0)
      .close();
  }
}
