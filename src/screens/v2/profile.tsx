// The profile page in its two forms: an invitation to sign in, or the signed-in user's details
// with Logout. The hosts' page switch builds them; neither is a page of its own.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MaterialIcon, OutlineIcon } from '../../platform/icons';
import { useNavigator } from '../../platform/navigation';
import { showError } from '../../platform/overlay';
import { useRedraw } from '../../platform/redraw';
import { AuthenticateUserRepository, type UserDetails } from '../../repository/authenticate_user';
import { colors, fonts, PROFILE_HEADER_GRADIENT, shadows } from '../../theme';
import { useScreenDeps } from '../deps';
import { routes } from '../routes';
import { Bottonplayer } from './bottom_player';
import { asText, logout } from './login_flow';
import { data } from './Tab_screen/data';
import { variable } from './variable';

/**
 * Base for the invitation's lines. The lower two spread it and override the size with 16, so a
 * change here reaches all four.
 */
const bold: CSSProperties = { margin: 0, fontWeight: 700, fontSize: 18, lineHeight: 1.4 };
/**
 * An empty stretch that takes a share of the spare height. The same element is placed several
 * times, which React allows, and each copy gets an equal part, so the blocks stay evenly spread on
 * tall and short screens.
 */
const gap = <div style={{ flex: 1 }} />;

/** The signed-out profile page. */
export function Screen4() {
  // The entry screen is pushed over the host and not put in its place, so going back returns here.
  const navigator = useNavigator();
  return (
    <div
      data-testid="screen4"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily: fonts.body }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          color: colors.white,
          padding: '0 16px',
        }}
      >
        {gap}
        <p style={bold}>Login/Sign Up</p>
        <p style={bold}>To enjoy the benifits</p>
        {gap}
        <img
          src="images/before_login.png"
          alt=""
          style={{ height: 350, maxHeight: '42%', maxWidth: '100%', objectFit: 'contain' }}
        />
        {gap}
        <p style={{ ...bold, fontSize: 16 }}>Access your liked songs, albums,</p>
        <p style={{ ...bold, fontSize: 16 }}>playlists and podcasts</p>
        {gap}
        <button
          type="button"
          data-testid="screen4-login"
          onClick={() => void navigator.push(() => <routes.Login />, { transition: 'slide' })}
          style={{
            width: '80%',
            height: 50,
            flex: 'none',
            border: 0,
            borderRadius: 12,
            background: colors.accent,
            color: colors.white,
            fontFamily: fonts.body,
            fontSize: 15,
            fontWeight: 600,
            cursor: 'pointer',
            boxShadow: shadows.accentButton,
          }}
        >
          Login or Sign Up Now
        </button>
        {gap}
      </div>
      <Bottonplayer />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Signed in

const COUNTERS: readonly { icon: ReactNode; text: string }[] = [
  { icon: <MaterialIcon name="thumb_up_outline" size={24} color={colors.white} />, text: '98' },
  { icon: <OutlineIcon codePoint={59964} size={24} color={colors.white} />, text: '73' },
  { icon: <OutlineIcon codePoint={60020} size={24} color={colors.white} />, text: '19' },
  { icon: <OutlineIcon codePoint={59811} size={24} color={colors.white} />, text: '29' },
];

/**
 * Shared by the four counters and the Logout button, which spreads it and then clears the
 * browser's button look. The equal flex gives all five the same width in the row.
 */
const item: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  fontSize: 13,
  color: colors.whiteDim,
};

/**
 * The value is typed unknown because a record's members are not sure to be text. asText turns it
 * into something that can be shown: 42 becomes "42", while null, an object or a missing member
 * becomes an empty string. The zero minimum width and the breaking of long words keep a long email
 * address inside its half of the row. The test id names the card, and the same id with "-value"
 * names its text.
 */
function Card({ label, value, testId }: { label: string; value: unknown; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minWidth: 0,
        background: colors.whiteCard,
        border: `1px solid ${colors.whiteHairline}`,
        borderRadius: 14,
        padding: '12px 14px',
      }}
    >
      <div style={{ color: colors.muted, fontSize: 12, marginBottom: 4 }}>{label}</div>
      <div
        data-testid={`${testId}-value`}
        style={{ fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}
      >
        {asText(value)}
      </div>
    </div>
  );
}

/** The signed-in profile page, for the record it was first made with. */
export function Screen5({ userDetails }: { userDetails: UserDetails | null }) {
  // Used only once the logout is ready to leave. The move replaces this page, so going back cannot
  // bring up the details of a user who has signed out.
  const navigator = useNavigator();
  const update = useRedraw();
  const { repositories } = useScreenDeps();
  // The initializer function makes one repository on the first draw and keeps it. Built directly
  // in the body, a new one would be made on every redraw.
  const [authRepository] = useState(() => new AuthenticateUserRepository(repositories));
  // Later builds with another record keep showing this first one.
  const [record] = useState<UserDetails>(() => userDetails ?? {});
  // A ref and not state, because the change has to count at once. State would still read false in
  // a second tap handled before the next draw.
  const leaving = useRef(false);

  // Hands the logout its effects as functions, so the sequence itself lives in the login flow and
  // this page says only what each step does to the shared state and the navigator.
  const onLogout = () => {
    // Only the first tap gets past this point. The mark is not taken back here, so one mounted
    // page starts at most one logout.
    if (leaving.current) return;
    leaving.current = true;
    // Not awaited, since a click handler has no use for the promise; the flow reports back through
    // the functions passed in.
    void logout({
      auth: authRepository,
      overlay: { showError },
      log: (line) => console.log(line),
      signOut: () =>
        update(() => {
          // Both fields change inside one update, so the redraw that follows sees them together. A
          // host never draws the signed-in page number with the signed-out flag, or the other way
          // round.
          data.indexpage = 3;
          variable.isLoggedIn = false;
        }),
      forgetUser: () => {
        // The stored user is cleared apart from the record shown here, which was taken when the
        // page was made. The page therefore keeps its texts until it is replaced.
        variable.userDetails = null;
      },
      // The arrow returns nothing to the flow, as void drops the result of replace. The shell is
      // built from the route table when the move happens, after signOut has set the index it
      // starts from.
      toHome: () => void navigator.replace(() => <routes.MyHome />, { transition: 'slide' }),
    });
  };

  // The page scrolls within its host. The header takes 40% and the section at least 60% with a
  // margin of 10 between them, so in a host 600 high they need 240 + 10 + 360 = 610 and the
  // content is always slightly taller than the view. The section's border-box sizing keeps its
  // padding inside the 60%. A null record was turned into an empty one above, so the name and the
  // cards then show as empty text.
  return (
    <div
      data-testid="screen5"
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        background: colors.navy,
        color: colors.white,
        fontFamily: fonts.body,
      }}
    >
      <div
        style={{
          height: '40%',
          background: PROFILE_HEADER_GRADIENT,
          borderBottomLeftRadius: 28,
          borderBottomRightRadius: 28,
          overflow: 'hidden',
        }}
      >
        <img
          src="images/profile.png"
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </div>
      <section
        style={{
          minHeight: '60%',
          boxSizing: 'border-box',
          marginTop: 10,
          padding: '22px 20px 24px',
          background: colors.whiteCard,
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
        }}
      >
        <h2
          data-testid="screen5-name"
          style={{ margin: 0, fontSize: 22, fontWeight: 700, letterSpacing: 0.5 }}
        >
          {asText(record.clientName).toUpperCase()}
        </h2>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            marginTop: 4,
            color: colors.muted,
            fontSize: 13,
          }}
        >
          Active Looking
          <span
            style={{
              width: 18,
              height: 18,
              borderRadius: '50%',
              background: colors.accent,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <OutlineIcon codePoint={59657} size={12} color={colors.white} />
          </span>
        </div>
        <div data-testid="screen5-counters" style={{ display: 'flex', margin: '24px -4px' }}>
          {COUNTERS.map((c) => (
            <div key={c.text} style={item}>
              {c.icon}
              <span>{c.text}</span>
            </div>
          ))}
          <button
            type="button"
            data-testid="screen5-logout"
            onClick={onLogout}
            style={{
              ...item,
              border: 0,
              background: 'none',
              padding: 0,
              fontFamily: fonts.body,
              cursor: 'pointer',
            }}
          >
            <OutlineIcon codePoint={59761} size={24} color={colors.accent} />
            <span style={{ color: colors.accent, fontWeight: 600 }}>Logout</span>
          </button>
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <Card label="Full Name" value={record.clientName} testId="screen5-full-name" />
          <Card label="Email address" value={record.clientEmail} testId="screen5-email" />
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
          <Card label="Client Id" value={record.clientCode} testId="screen5-client-id" />
          <Card label="Username" value={record.username} testId="screen5-username" />
        </div>
      </section>
    </div>
  );
}
