// The e-mail sign-in and sign-up pages and the wavy lower edge of their header band.
import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Clipped, Path, type PathClipper, type Size } from '../../platform/effects/clip_path';
import { isEmailAddress } from '../../platform/email';
import { MaterialIcon, OutlineIcon, PictogramIcon } from '../../platform/icons';
import { useNavigator } from '../../platform/navigation';
import { dismiss, showError, showStatus, showToast } from '../../platform/overlay';
import { AuthenticateUserRepository } from '../../repository/authenticate_user';
import { ACCOUNT_HEADER_GRADIENT, colors, fonts } from '../../theme';
import { useScreenDeps } from '../deps';
import { routes } from '../routes';
import { emailMark, signIn, signUp, type EmailMark } from './login_flow';
import {
  AccountField,
  FIELD_CSS,
  filledButton,
  GlyphButton,
  OrSeparator,
  outlinedButton,
} from './login_parts';

/** The header band's outline: straight sides and top, two gentle waves along the bottom. */
export class ClippingClass implements PathClipper {
  /**
   * With a band 360 wide and 320 high, the left side ends at (0, 300), the first wave bends toward
   * (90, 320) and ends at (160, 290), and the second bends toward (249, 255) and ends at (360,
   * 280). The two waves meet at almost the same slope, so moving one control point without the
   * other puts a visible corner in the edge. Horizontal points scale with the width, while the
   * vertical offsets are fixed pixels counted from the bottom.
   */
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

/**
 * One instance serves both pages, since the path depends on nothing but the size passed in.
 */
const band = new ClippingClass();

/** The top 40% of the page: a diagonal gradient cut by the wavy edge, a back control, two lines. */
function HeaderBand({
  lines,
  onBack,
  testId,
}: {
  /**
   * Exactly two entries: the heading reads index 0 and 1 and puts a line break between them.
   */
  lines: [string, string];
  onBack: () => void;
  testId: string;
}) {
  return (
    <Clipped
      clipper={band}
      testId={`${testId}-band`}
      style={{
        flex: 'none',
        width: '100%',
        height: '40dvh',
        background: ACCOUNT_HEADER_GRADIENT,
        boxSizing: 'border-box',
        padding: '12px 24px 0',
        color: colors.white,
      }}
    >
      <GlyphButton
        codePoint={59888}
        color={colors.white}
        label="Back"
        onTap={onBack}
        testId={`${testId}-back`}
        style={{ width: 44, marginLeft: -10 }}
      />
      <h1 style={{ margin: '3dvh 0 0', fontSize: 38, fontWeight: 700, lineHeight: 1.15 }}>
        {lines[0]}
        <br />
        {lines[1]}
      </h1>
    </Clipped>
  );
}

/**
 * Side margins are given to each row rather than to the column, so the header band can still span
 * the full width.
 */
const inset: CSSProperties = { margin: '0 24px' };

/** Behind the e-mail field: nothing until the first edit, then whether the text passes. */
function EmailMarkIcon({ mark, testId }: { mark: EmailMark; testId: string }) {
  // The data-mark attribute below carries the same verdict as the icon, so the state can be read
  // without looking at the glyph.
  if (mark === 'none') return null;
  return mark === 'pass' ? (
    <span data-testid={testId} data-mark="pass" style={{ display: 'flex' }}>
      <OutlineIcon codePoint={59846} size={20} color={colors.success} />
    </span>
  ) : (
    <span data-testid={testId} data-mark="fail" style={{ display: 'flex' }}>
      <PictogramIcon codePoint={59800} size={14} color={colors.danger} />
    </span>
  );
}

/** The e-mail field's text with its mark, as both pages keep them. */
function useEmailField() {
  const [email, setEmail] = useState('');
  // Once set this never goes back to false, so a field that is typed in and then cleared is
  // checked like any other text instead of losing its mark.
  const [emailTouched, setTouched] = useState(false);
  const [emailValid, setValid] = useState(false);
  // Each edit stores the text and its verdict together, so the mark always belongs to the text on
  // show. The verdict is display only: signing in and signing up send the text whatever the mark
  // says.
  const onEmail = (text: string) => {
    setEmail(text);
    setTouched(true);
    setValid(isEmailAddress(text));
  };
  return { email, onEmail, mark: emailMark(emailTouched, emailValid) };
}

/**
 * Holds no state of its own. The page calls useEmailField and passes the result in, because the
 * page needs the same text when it submits.
 */
function EmailField({
  hint,
  autoComplete,
  field,
  testId,
}: {
  hint: string;
  autoComplete: string;
  field: ReturnType<typeof useEmailField>;
  testId: string;
}) {
  return (
    <AccountField
      hint={hint}
      inputMode="email"
      autoComplete={autoComplete}
      value={field.email}
      onChange={field.onEmail}
      testId={testId}
      style={inset}
      leading={<MaterialIcon name="mail" size={20} color={colors.muted} />}
      trailing={<EmailMarkIcon mark={field.mark} testId={`${testId}-mark`} />}
    />
  );
}

/** The foot both pages share: the password note, their own two buttons, "or" between them. */
function FormFoot({ primary, secondary }: { primary: ReactNode; secondary: ReactNode }) {
  // Both buttons come in as finished nodes, so each page decides what its primary control is: a
  // submit button on one, a tappable label on the other.
  return (
    <>
      <div style={{ ...inset, textAlign: 'right', fontSize: 13, color: colors.muted }}>Forgot password ?</div>
      <div style={inset}>{primary}</div>
      <div style={inset}>
        <OrSeparator text="or" />
      </div>
      <div style={inset}>{secondary}</div>
    </>
  );
}

/** Its text is read when the page acts; typing redraws nothing. */
function PasswordField({
  inputRef,
  testId,
}: {
  /**
   * The page owns this ref and takes the value from it at submit time, which is why no value or
   * change handler is passed to the field below.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  testId: string;
}) {
  // Starts hidden, and the choice is local to this field. The toggle needs its explicit button
  // type: inside a form a plain button submits, so showing the password would also sign in.
  const [obscurePassword, setObscure] = useState(true);
  return (
    <AccountField
      hint="password"
      type={obscurePassword ? 'password' : 'text'}
      autoComplete="current-password"
      inputRef={inputRef}
      testId={testId}
      leading={<PictogramIcon codePoint={59820} size={16} color={colors.muted} />}
      trailing={
        <button
          type="button"
          data-testid={`${testId}-toggle`}
          aria-label={obscurePassword ? 'Show password' : 'Hide password'}
          aria-pressed={!obscurePassword}
          onClick={() => setObscure((o) => !o)}
          style={{
            border: 0,
            background: 'none',
            padding: 6,
            margin: -6,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <OutlineIcon codePoint={obscurePassword ? 59803 : 59802} size={20} color={colors.muted} />
        </button>
      }
    />
  );
}

/**
 * Fills its positioned parent and scrolls by itself. The column inside has a minimum height, not a
 * fixed one, so on a short screen it grows past this box and the rest is reached by scrolling.
 */
const form: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  background: colors.navy,
  color: colors.white,
  fontFamily: fonts.body,
};

// A column exactly as tall as the screen, its items spread with equal space between them.
const column: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  boxSizing: 'border-box',
  paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
};

function useAccountRepository(): AuthenticateUserRepository {
  const { repositories } = useScreenDeps();
  // The initializer function runs on the first render only, so a page keeps one repository for as
  // long as it is mounted instead of building a new one at every keystroke.
  const [repository] = useState(() => new AuthenticateUserRepository(repositories));
  return repository;
}

/**
 * The overlay functions gathered into the shape that signIn and signUp expect. It sits at module
 * level because it holds nothing that belongs to a page.
 */
const appOverlay = { showStatus, showError, showToast, dismiss };

/**
 * The sign-in page. It gathers the texts and supplies the navigation; the order of status,
 * request, token storage and greeting is decided in signIn.
 */
export function Beziercurve() {
  const navigator = useNavigator();
  const authRepository = useAccountRepository();
  const emailField = useEmailField();
  const password = useRef<HTMLInputElement>(null);
  // Moves between the account pages replace the current page, so going back and forth between
  // sign-in and sign-up does not pile them up.
  const toLogin = () => void navigator.replace(() => <routes.Login />, { transition: 'slide' });
  const toSignUp = () => void navigator.replace(() => <MailSignup />, { transition: 'slide' });
  // The outcome is dropped on purpose: signIn reports failures through the overlay and calls
  // toHome itself on success. The fallback to an empty text covers a ref with no input attached.
  const logIn = () =>
    void signIn(emailField.email, password.current?.value ?? '', {
      auth: authRepository,
      overlay: appOverlay,
      toHome: () => void navigator.replace(() => <routes.MyHome />, { transition: 'slide' }),
    });
  return (
    <div data-testid="beziercurve" style={form}>
      <style>{FIELD_CSS}</style>
      {/* A form, so Enter in a field signs in as the button does. */}
      <form
        style={column}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // request that logIn starts.
          e.preventDefault();
          logIn();
        }}
      >
        <HeaderBand lines={['Welcome', 'Back']} onBack={toLogin} testId="beziercurve" />
        <EmailField
          hint="Email login"
          autoComplete="username"
          field={emailField}
          testId="beziercurve-email"
        />
        <div style={inset}>
          <PasswordField inputRef={password} testId="beziercurve-password" />
        </div>
        <FormFoot
          primary={
            <button
              type="submit"
              data-testid="beziercurve-log-in"
              style={{ ...filledButton, cursor: 'pointer' }}
            >
              Log In
            </button>
          }
          secondary={
            <button type="button" data-testid="beziercurve-sign-up" onClick={toSignUp} style={outlinedButton}>
              Sign up
            </button>
          }
        />
      </form>
    </div>
  );
}

/**
 * The sign-up page. Submitting its form only has the browser's own handling stopped; registration
 * starts from the label's click or key handler.
 */
export function MailSignup() {
  const navigator = useNavigator();
  const authRepository = useAccountRepository();
  const emailField = useEmailField();
  // Name and mobile number are controlled fields, unlike the password, so every keystroke in them
  // redraws the page.
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const password = useRef<HTMLInputElement>(null);
  // Used twice: by the "Log In" button, and by signUp after a successful registration.
  const toSignIn = () => void navigator.replace(() => <Beziercurve />, { transition: 'slide' });
  // The fields go by name here, and signUp puts them in the order the service call takes. The
  // label that calls this is a span, which gets no click from the keyboard, so Enter and Space are
  // handled there separately.
  const register = () =>
    void signUp(
      { name, mobile, email: emailField.email, password: password.current?.value ?? '' },
      { auth: authRepository, overlay: appOverlay, toSignIn },
    );
  // One element shown in two fields; React elements are immutable descriptions, so sharing it is
  // fine.
  const person = <MaterialIcon name="person" size={20} color={colors.muted} />;
  // The added gap of 14 keeps the rows apart when the content fills the height and the equal
  // spreading has no space left to give.
  return (
    <div data-testid="mail-signup" style={form}>
      <style>{FIELD_CSS}</style>
      <form style={{ ...column, gap: 14 }} noValidate onSubmit={(e) => e.preventDefault()}>
        <HeaderBand
          lines={['Create', 'Account']}
          onBack={() => void navigator.replace(() => <routes.Login />, { transition: 'slide' })}
          testId="mail-signup"
        />
        <AccountField
          hint="Name"
          autoComplete="name"
          value={name}
          onChange={setName}
          testId="mail-signup-name"
          style={inset}
          leading={person}
        />
        <AccountField
          hint="Mobile number"
          inputMode="numeric"
          autoComplete="tel"
          value={mobile}
          onChange={setMobile}
          testId="mail-signup-mobile"
          style={inset}
          leading={person}
        />
        <EmailField
          hint="Enter your email"
          autoComplete="email"
          field={emailField}
          testId="mail-signup-email"
        />
        <div style={inset}>
          <PasswordField inputRef={password} testId="mail-signup-password" />
        </div>
        <FormFoot
          primary={
            // Only the label takes the tap; the rest of the bar does not.
            <div data-testid="mail-signup-sign-up-button" style={filledButton}>
              <span
                role="button"
                tabIndex={0}
                data-testid="mail-signup-sign-up"
                onClick={register}
                onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && register()}
                style={{ cursor: 'pointer', padding: '6px 4px' }}
              >
                Sign up
              </span>
            </div>
          }
          secondary={
            <button type="button" data-testid="mail-signup-log-in" onClick={toSignIn} style={outlinedButton}>
              Log In
            </button>
          }
        />
      </form>
    </div>
  );
}
