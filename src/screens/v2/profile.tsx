// The profile pages at their least: the texts and pictures, without the account flows.
import { useNavigator } from '../../platform/navigation';
import { colors, fonts } from '../../theme';
import { routes } from '../routes';

const ACCENT = colors.accent;
const bold = { margin: 0, fontWeight: 700, fontSize: 17, lineHeight: 1.35 } as const;
const column = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  color: colors.white,
  fontFamily: fonts.body,
  padding: '0 16px',
  boxSizing: 'border-box',
} as const;
const gap = <div style={{ flex: 1 }} />;

/** The signed-out profile page. */
export function Screen4() {
  const navigator = useNavigator();
  return (
    <div data-testid="screen4" style={column}>
      {gap}
      <p style={bold}>Login/Sign Up</p>
      <p style={bold}>To enjoy the benifits</p>
      {gap}
      <img
        src="images/before_login.png"
        alt=""
        style={{ height: 350, maxHeight: '45%', maxWidth: '100%', objectFit: 'contain' }}
      />
      {gap}
      <p style={bold}>Access your liked songs, albums,</p>
      <p style={bold}>playlists and podcasts</p>
      {gap}
      <button
        type="button"
        data-testid="screen4-login"
        onClick={() => void navigator.push(() => <routes.Login />, { transition: 'slide' })}
        style={{
          width: '80%',
          height: 46,
          border: 0,
          borderRadius: 8,
          background: ACCENT,
          color: colors.white,
          fontFamily: 'inherit',
          fontSize: 15,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        Login or Sign Up Now
      </button>
      {gap}
    </div>
  );
}

function Card({ label, value }: { label: string; value: unknown }) {
  return (
    <div
      style={{
        flex: 1,
        background: colors.whiteCard,
        borderRadius: 10,
        padding: '10px 12px',
        textAlign: 'left',
      }}
    >
      <div style={{ color: colors.muted, fontSize: 12 }}>{label}</div>
      <div style={{ fontSize: 14, wordBreak: 'break-word' }}>{value == null ? '' : String(value)}</div>
    </div>
  );
}

/** The signed-in profile page, given the user record. */
export function Screen5({ userDetails }: { userDetails: Record<string, unknown> | null }) {
  const u = userDetails ?? {};
  return (
    <div data-testid="screen5" style={{ ...column, justifyContent: 'center', gap: 14 }}>
      <img
        src="images/profile.png"
        alt=""
        style={{ width: 110, height: 110, borderRadius: '50%', objectFit: 'cover' }}
      />
      <h2 style={{ margin: 0, fontSize: 20 }}>{String(u.clientName ?? '').toUpperCase()}</h2>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <Card label="Full Name" value={u.clientName} />
        <Card label="Email address" value={u.clientEmail} />
      </div>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <Card label="Client Id" value={u.clientCode} />
        <Card label="Username" value={u.username} />
      </div>
    </div>
  );
}
