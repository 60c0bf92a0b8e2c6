// The About page: version and slogan, what the app is, and the ways to reach its maker.
import type { CSSProperties } from 'react';
import { config } from '../../configuration/config';
import { useRedraw } from '../../platform/redraw';
import { colors, fonts, PAGE_GRADIENT, shadows } from '../../theme';
import { GlyphButton } from '../../widgets/glyph_button';
import { useScreenDeps } from '../deps';
import { launchAboutLink } from './about_links';

/**
 * One paragraph per entry. The text itself serves as the React key when the paragraphs are drawn,
 * so no two entries may be identical.
 */
const DESCRIPTION = [
  'Tivaro makes it easy to find the right music or podcast for every moment, on your phone, your ' +
    'computer, your tablet and more. Millions of tracks and episodes are here, so whether you are ' +
    'driving, working out, partying or relaxing, the right music or podcast is always at hand.',
  'Choose what you want to hear, or let Tivaro surprise you. Browse the collections of friends, ' +
    'artists and celebrities, and let the music flow through you.',
  'Stay connected and enjoy and.',
];

/**
 * Each key is handed to launchAboutLink, which compares it in lower case with 'linkedin' and
 * 'twitter' and sends anything else to the web site. 'weblink' relies on that fallback, so a
 * misspelled key would open the web site without any error. The icon numbers are code points that
 * GlyphButton draws.
 */
const LINKS = [
  { key: 'twitter', icon: 59671, label: 'Twitter', testId: 'about-twitter' },
  { key: 'linkedin', icon: 59765, label: 'LinkedIn', testId: 'about-linkedin' },
  { key: 'weblink', icon: 59766, label: 'Web site', testId: 'about-weblink' },
] as const;

/**
 * Drawn in this order, with src as the React key, so each path must stay unique. The page's test
 * compares these paths in the same order.
 */
const POWERED_BY = [
  { src: 'images/icons/gcp.png', alt: 'Cloud' },
  { src: 'images/icons/aws.png', alt: 'Hosting' },
  { src: 'images/icons/googlepodcasst.png', alt: 'Podcasts' },
] as const;

/**
 * Shared base of the page's three text and image sections. Each spreads it first and then adds its
 * own gap, so a width change here moves all three together.
 */
const item: CSSProperties = { width: '86%', display: 'flex', flexDirection: 'column', alignItems: 'center' };

/**
 * Both the contact button and the link row go through the one open function, which passes a key,
 * the settings and the launcher to launchAboutLink. That function catches the launcher's refusals
 * and failures and shows them as an error message, so the page keeps no loading or error state of
 * its own and its buttons stay usable after a failed tap.
 */
export function AboutUs() {
  const update = useRedraw();
  const { repositories, launcher } = useScreenDeps();
  // A config supplied with the repositories wins; the app-wide config() is called only when that
  // one is null or undefined. This lets a test set the addresses without touching the environment.
  const settings = repositories.config ?? config();
  // The redraw changes nothing; the tap does not wait for the launcher.
  const open = (key: string) => update(() => void launchAboutLink(key, settings, launcher));

  // The root fills its parent's height and scrolls by itself when the content is taller, as on a
  // small screen. With room to spare, space-evenly spreads the sections over the height. The
  // contact button passes 'web', which has no case of its own in aboutAddress and so opens the web
  // site, just as the 'weblink' entry does.
  return (
    <div
      data-testid="about"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: PAGE_GRADIENT,
        color: colors.white,
        fontFamily: fonts.body,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '24px 0',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <section style={{ ...item, gap: 6 }}>
        <img src="images/Logo-Prefinal.png" alt="Tivaro" style={{ width: 96, height: 96 }} />
        <p style={{ margin: 0, fontSize: 13, color: colors.muted }}>Tivaro V3.0.2</p>
        <p style={{ margin: '4px 0 0', fontSize: 15, fontWeight: 700, lineHeight: 1.45 }}>
          "Everything in the universe has a rhythm, everything dances."
        </p>
      </section>
      <section data-testid="about-description" style={{ ...item, gap: 10 }}>
        {DESCRIPTION.map((p) => (
          <p
            key={p}
            style={{
              margin: 0,
              width: '100%',
              fontSize: 12,
              lineHeight: 1.55,
              textAlign: 'justify',
              color: colors.whiteDim,
            }}
          >
            {p}
          </p>
        ))}
      </section>
      <button
        type="button"
        data-testid="about-contact"
        onClick={() => open('web')}
        style={{
          flex: 'none',
          height: 44,
          padding: '0 28px',
          border: 0,
          borderRadius: 22,
          background: colors.teal,
          boxShadow: shadows.button,
          color: colors.white,
          fontFamily: fonts.body,
          fontSize: 15,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        Contact us now
      </button>
      <div style={{ width: '70%', display: 'flex', justifyContent: 'space-evenly' }}>
        {LINKS.map((l) => (
          <GlyphButton
            key={l.key}
            codePoint={l.icon}
            label={l.label}
            testId={l.testId}
            onClick={() => open(l.key)}
            style={{ borderRadius: 24, background: colors.whiteCard }}
          />
        ))}
      </div>
      <section style={{ ...item, gap: 10 }}>
        <p style={{ margin: 0, fontSize: 13, color: colors.muted }}>Powered by:</p>
        <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
          {POWERED_BY.map((p) => (
            <img
              key={p.src}
              src={p.src}
              alt={p.alt}
              style={{ width: 80, height: 48, objectFit: 'contain' }}
            />
          ))}
        </div>
      </section>
      {/* The maker's logo stands here; none is drawn for it. */}
      <div data-testid="about-maker" aria-hidden style={{ height: 24 }} />
    </div>
  );
}
