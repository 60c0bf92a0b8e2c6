// The outline icon font's code points, each mapped to the eva-icons SVG that the font draws at that
// code point. The font numbers its glyphs from U+E900 in its own order, so the numbers differ from the
// eva-icons web font's; names without "-outline" are the filled variants the font holds there.
// Only these SVGs are bundled, as raw text, so the icon set stays out of the app's code.
import arrowBack from 'eva-icons/fill/svg/arrow-back.svg?raw';
import arrowForward from 'eva-icons/fill/svg/arrow-forward.svg?raw';
import arrowIosBack from 'eva-icons/fill/svg/arrow-ios-back.svg?raw';
import arrowIosDownward from 'eva-icons/fill/svg/arrow-ios-downward.svg?raw';
import checkmark from 'eva-icons/fill/svg/checkmark.svg?raw';
import download from 'eva-icons/fill/svg/download.svg?raw';
import eye from 'eva-icons/fill/svg/eye.svg?raw';
import eyeOff from 'eva-icons/fill/svg/eye-off.svg?raw';
import film from 'eva-icons/fill/svg/film.svg?raw';
import link from 'eva-icons/fill/svg/link.svg?raw';
import linkedin from 'eva-icons/fill/svg/linkedin.svg?raw';
import logOut from 'eva-icons/fill/svg/log-out.svg?raw';
import music from 'eva-icons/fill/svg/music.svg?raw';
import twitter from 'eva-icons/fill/svg/twitter.svg?raw';
import checkmarkOutline from 'eva-icons/outline/svg/checkmark-outline.svg?raw';
import emailOutline from 'eva-icons/outline/svg/email-outline.svg?raw';
import heartOutline from 'eva-icons/outline/svg/heart-outline.svg?raw';
import personOutline from 'eva-icons/outline/svg/person-outline.svg?raw';
import phoneOutline from 'eva-icons/outline/svg/phone-outline.svg?raw';
import playCircleOutline from 'eva-icons/outline/svg/play-circle-outline.svg?raw';

export interface OutlineGlyph {
  /** The eva-icons file name, without folder and extension. */
  readonly name: string;
  /** The SVG document as shipped by eva-icons. */
  readonly svg: string;
}

export const outlineGlyphs: Readonly<Record<number, OutlineGlyph>> = {
  59657: { name: 'checkmark-outline', svg: checkmarkOutline },
  59671: { name: 'twitter', svg: twitter },
  59742: { name: 'music', svg: music },
  59761: { name: 'log-out', svg: logOut },
  59765: { name: 'linkedin', svg: linkedin },
  59766: { name: 'link', svg: link },
  59796: { name: 'film', svg: film },
  59802: { name: 'eye', svg: eye },
  59803: { name: 'eye-off', svg: eyeOff },
  59811: { name: 'download', svg: download },
  59846: { name: 'checkmark', svg: checkmark },
  59886: { name: 'arrow-ios-downward', svg: arrowIosDownward },
  59887: { name: 'arrow-forward', svg: arrowForward },
  59888: { name: 'arrow-ios-back', svg: arrowIosBack },
  59895: { name: 'arrow-back', svg: arrowBack },
  59964: { name: 'play-circle-outline', svg: playCircleOutline },
  59968: { name: 'phone-outline', svg: phoneOutline },
  59973: { name: 'person-outline', svg: personOutline },
  60020: { name: 'heart-outline', svg: heartOutline },
  60050: { name: 'email-outline', svg: emailOutline },
};
