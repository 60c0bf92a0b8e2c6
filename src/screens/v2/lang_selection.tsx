/*
 * Lets the user pick languages and leads on to the home shell, either by Continue or by SKIP. The
 * picks live in the shared `variable.langselector`, so the pills, the count on the button and the
 * stored list all read one array, and a tap changes it inside `update` to get a redraw. Continue
 * needs at least one pick, stores the list and replaces the page. SKIP stores no languages: it
 * opens an alert whose OK shows a loading style and then, after a fixed wait, the home shell.
 * Mounting the page also starts a location lookup that neither path waits for.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { motion } from 'motion/react';
import { loadTitleFaces } from '../../platform/fonts';
import { useBackHandler, useNavigator, useRoute } from '../../platform/navigation';
import { useRedraw } from '../../platform/redraw';
import { keyValueStore, type KeyValueStore } from '../../platform/storage';
import { DeviceLocationRepository } from '../../repository/device_location';
import { colors, fonts, LANGUAGE_PAGE_GRADIENT, shadows } from '../../theme';
import { routes } from '../routes';
import { variable } from './variable';

const ACCENT = colors.accent;
const TEAL = colors.teal;
const MUTED = colors.muted;
/**
 * A fixed wait, not tied to the location lookup: the home shell comes after this time whether or
 * not that lookup has finished.
 */
export const SKIP_WAIT_MS = 2000;

const PAGE_BACKGROUND = LANGUAGE_PAGE_GRADIENT;

interface Pill {
  label: string;
  /**
   * The value kept in `variable.langselector` and stored under `language`; the label is only
   * drawn.
   */
  key: string;
  /** What a tap prints while the pill is not picked, and while it is; null prints nothing. */
  printWhenOff: string | null;
  printWhenOn: string | null;
}

const PILLS: readonly Pill[] = [
  { label: 'Hindi', key: 'hindi', printWhenOff: null, printWhenOn: null },
  { label: 'English', key: 'english', printWhenOff: 'no', printWhenOn: null },
  { label: 'Nepali', key: 'nepali', printWhenOff: 'no', printWhenOn: 'yes' },
  { label: 'Bhojpuri', key: 'bhojpuri', printWhenOff: 'no', printWhenOn: 'yes' },
  { label: 'Kannada', key: 'kannada', printWhenOff: 'no', printWhenOn: 'yes' },
  { label: 'Tamil', key: 'tamil', printWhenOff: 'no', printWhenOn: 'yes' },
  { label: 'Telugu', key: 'telugu', printWhenOff: 'no', printWhenOn: 'yes' },
];
/**
 * Drawn as plain boxes without a tap handler, so these names never enter the picks.
 */
const COMING_SOON = ['Korean', 'Punjabi', 'Marathi', 'Bengali', 'Spanish'] as const;

/** Adds the key at the end, or takes it out when it is there. */
export function toggleLanguage(list: readonly string[], key: string): string[] {
  // Both branches build a new array and leave the given one alone. The order is that of the taps:
  // with hindi and tamil picked, tapping hindi leaves tamil, and tapping it again gives tamil,
  // hindi.
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}

/**
 * Looks the device up and stores the record under `userLocation`. Only a good answer is stored; a
 * failure anywhere stores nothing and is not reported.
 */
export async function storeLocation(
  repository: DeviceLocationRepository,
  store: () => Promise<KeyValueStore> = keyValueStore,
): Promise<void> {
  // A rejection here or from the store below passes to the caller, which has to catch it.
  const answer = await repository.getDeviceLocationAnswer();
  const prefs = await store();
  if (!answer.storable) return;
  // Not awaited, so this function can finish before the record is written. The write needs its own
  // catch because the caller's catch never sees this promise.
  void prefs.setString('userLocation', answer.location.toJson()).catch(() => undefined);
}

/**
 * `as const` keeps values such as 'column' as literal types, which the style prop asks for when
 * this is spread into it.
 */
const capsule = {
  height: 48,
  borderRadius: 24,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: fonts.body,
  fontSize: 15,
  fontWeight: 500,
} as const;

/**
 * The ring draws itself in 0.5 s; the tick starts at 0.45 s, just before the ring closes, and is
 * done at 0.8 s.
 */
function ConfirmMark() {
  return (
    <svg width="72" height="72" viewBox="0 0 52 52" aria-hidden>
      <motion.circle
        cx="26"
        cy="26"
        r="23"
        fill="none"
        stroke={ACCENT}
        strokeWidth="3"
        initial={{ pathLength: 0 }}
        animate={{ pathLength: 1 }}
        transition={{ duration: 0.5, ease: 'easeOut' }}
      />
      <motion.path
        d="M15 27 L23 35 L38 18"
        fill="none"
        stroke={ACCENT}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
        initial={{ pathLength: 0 }}
        animate={{ pathLength: 1 }}
        transition={{ duration: 0.35, delay: 0.45, ease: 'easeOut' }}
      />
    </svg>
  );
}

/**
 * Shared by the alert and its loading style, so the width holds when one takes the other's place:
 * 300 px, or the window's width less 80 px when the window is narrower than 380 px.
 */
const alertBox = {
  background: colors.white,
  borderRadius: 12,
  padding: '22px 22px 18px',
  width: 'min(300px, calc(100vw - 80px))',
  textAlign: 'center',
  fontFamily: fonts.body,
  boxShadow: shadows.dialog,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
} as const;

/** The loading style of the SKIP alert: it stays up, and keeps the back key, until the home shell comes. */
function LocationLoadingAlert() {
  useBackHandler(() => true);
  return (
    <div data-testid="location-loading" style={alertBox}>
      <motion.div
        aria-hidden
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          border: `4px solid ${ACCENT}33`,
          borderTopColor: ACCENT,
        }}
        animate={{ rotate: 360 }}
        transition={{ repeat: Infinity, duration: 0.9, ease: 'linear' }}
      />
      <p style={{ margin: 0, color: colors.inkSoft, fontSize: 14 }}>Location accessing...</p>
    </div>
  );
}

function LocationAccessAlert() {
  const route = useRoute();
  const ok = () => {
    // Kept in the closure because the timer below fires after this alert has been replaced.
    const root = route.navigator;
    // The alert turns into its loading style; two seconds later the home shell takes its place.
    root.replace(() => <LocationLoadingAlert />, { kind: 'dialog', barrierDismissible: false });
    // Started from the tap and not from an effect, so the alert's own unmounting does not cancel
    // it.
    setTimeout(() => {
      root.replace(() => <routes.MyHome />, { transition: 'platform' });
    }, SKIP_WAIT_MS);
  };
  return (
    <div data-testid="location-alert" role="alertdialog" aria-label="Location Access!!!" style={alertBox}>
      <ConfirmMark />
      <h2 style={{ margin: 0, color: colors.ink, fontSize: 18, fontWeight: 600 }}>Location Access!!!</h2>
      <p style={{ margin: 0, color: colors.inkFaint, fontSize: 14 }}>
        Accessing location for regional languages
      </p>
      <button
        type="button"
        data-testid="location-alert-ok"
        onClick={ok}
        style={{
          marginTop: 6,
          background: ACCENT,
          color: colors.white,
          border: 0,
          borderRadius: 6,
          padding: '9px 30px',
          fontFamily: 'inherit',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        OK
      </button>
    </div>
  );
}

/** Which of the catalogue's languages the user likes; shown after the splash while fewer than three are stored. */
export function LangSelector() {
  // React does not watch `variable`, so a change made outside `update` would leave the pills and
  // the count as they were.
  const update = useRedraw();
  const navigator = useNavigator();
  // Made once by the initializer. A new repository on each redraw would change the effect's
  // dependency and start another lookup after every tap.
  const [repository] = useState(() => new DeviceLocationRepository());

  useEffect(() => {
    // Started once per creation, not waited for; it never touches the screen.
    void storeLocation(repository).catch(() => undefined);
  }, [repository]);

  const tapPill = (pill: Pill) => {
    // Read before the update, since the printed line depends on the state the tap found: the first
    // tap on Nepali prints "no", the second "yes". English prints only when it is being picked,
    // Hindi never.
    const picked = variable.langselector.includes(pill.key);
    const line = picked ? pill.printWhenOn : pill.printWhenOff;
    if (line !== null) console.log(line);
    update(() => {
      variable.langselector = toggleLanguage(variable.langselector, pill.key);
    });
  };

  const proceed = async () => {
    const prefs = await keyValueStore();
    // Checked after the store has opened, so the picks at that moment count. With none picked the
    // tap ends here and the page stays.
    if (variable.langselector.length === 0) return;
    // The write is not waited for, and its failure does not keep the user on this page.
    void prefs.setStringList('language', [...variable.langselector]).catch(() => undefined);
    // Also not waited for, so the home shell may appear before the faces are loaded.
    void loadTitleFaces(variable.langselector);
    navigator.replace(() => <routes.MyHome />, { transition: 'platform' });
  };

  const skip = () => {
    // A tap outside closes the alert and returns to the picks; once OK is pressed, the loading
    // style can no longer be closed that way.
    void navigator.showDialog(() => <LocationAccessAlert />, { barrierDismissible: true });
  };

  const rows: ReactNode[] = [];
  // One flat list, so the pairing below runs on from the pills into the coming names: the seventh
  // pill, Telugu, shares the fourth row with Korean.
  const cells = [
    ...PILLS.map((pill) => {
      const picked = variable.langselector.includes(pill.key);
      return (
        <button
          key={pill.key}
          type="button"
          data-testid={`lang-${pill.key}`}
          aria-pressed={picked}
          onClick={() => tapPill(pill)}
          style={{
            ...capsule,
            cursor: 'pointer',
            background: picked ? ACCENT : colors.white,
            border: `1.5px solid ${picked ? ACCENT : colors.black}`,
            color: picked ? colors.white : colors.black,
            transition: 'background-color .15s, color .15s, border-color .15s',
          }}
        >
          {pill.label}
        </button>
      );
    }),
    ...COMING_SOON.map((name) => (
      <div
        key={name}
        data-testid={`lang-soon-${name.toLowerCase()}`}
        aria-disabled="true"
        style={{
          ...capsule,
          background: TEAL,
          border: `1.5px solid ${ACCENT}`,
          color: colors.white,
          lineHeight: 1.15,
        }}
      >
        <span>{name}</span>
        <span style={{ fontSize: 10, fontWeight: 400, color: colors.note }}>(Coming Soon)</span>
      </div>
    )),
  ];
  // Two cells a row: the 12 cells give six rows, with i from 0 to 10. If the lists ever add up to
  // an odd number, the last `cells[i + 1]` is undefined, which React draws as nothing, and the
  // right half of that row stays empty.
  for (let i = 0; i < cells.length; i += 2) {
    rows.push(
      <div key={i} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
        {cells[i]}
        {cells[i + 1]}
      </div>,
    );
  }

  return (
    <div
      data-testid="lang-selector"
      style={{
        position: 'absolute',
        inset: 0,
        background: PAGE_BACKGROUND,
        color: colors.white,
        fontFamily: fonts.body,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 12px 0' }}>
        <button
          type="button"
          data-testid="lang-skip"
          onClick={skip}
          style={{
            background: 'none',
            border: 0,
            color: ACCENT,
            fontFamily: 'inherit',
            fontSize: 15,
            fontWeight: 600,
            padding: '8px 10px',
            cursor: 'pointer',
          }}
        >
          SKIP
        </button>
      </div>
      <h1 style={{ margin: '8px 0 6px', textAlign: 'center', fontSize: 30, fontWeight: 700 }}>
        Music You Like
      </h1>
      <p style={{ margin: '0 0 18px', textAlign: 'center', color: MUTED, fontSize: 14 }}>
        Choose your favourite languages(s)
      </p>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '4px 24px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        {rows}
      </div>
      <div style={{ padding: '12px 24px 24px' }}>
        <button
          type="button"
          data-testid="lang-continue"
          onClick={() => void proceed()}
          style={{
            width: '100%',
            height: 52,
            borderRadius: 26,
            border: 0,
            background: ACCENT,
            color: colors.white,
            fontFamily: 'inherit',
            // White on the accent orange is 3.8:1, which reads well only as large text (bold, 19 px).
            fontSize: 19,
            fontWeight: 700,
            cursor: 'pointer',
            whiteSpace: 'pre',
            boxShadow: shadows.accentButton,
          }}
        >
          {`Continue ( ${variable.langselector.length} )`}
        </button>
      </div>
    </div>
  );
}
