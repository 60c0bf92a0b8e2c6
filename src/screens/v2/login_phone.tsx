// The phone sign-up walk-through: phone number, the texted code, names, then a password. It calls
// no service and stores nothing; it ends on the profile page of a new home shell.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { PinRow } from '../../platform/effects/pin_row';
import { useBackHandler, useNavigator, type Navigator } from '../../platform/navigation';
import { useRedraw } from '../../platform/redraw';
import { ACCOUNT_PAGE_GRADIENT, colors, fonts } from '../../theme';
import { routes } from '../routes';
import { bothFilled, passwordsAgree } from './login_flow';
import { AccountField, FIELD_CSS, ForwardButton, GlyphButton } from './login_parts';
import { data } from './Tab_screen/data';
import { variable } from './variable';

/**
 * The line break after "your" shows on screen only because the paragraph that draws this text sets
 * `whiteSpace: 'pre-line'`; under normal white-space rules it would collapse to a space.
 */
const CODE_TEXT = 'Please enter 4-digit code we-sent on your\nnumber as SMS';

/**
 * Each full page of the walk-through takes its frame from here, giving only a background and a
 * text colour. The frame fills its positioned parent and scrolls by itself when the content is
 * taller. The bottom padding adds the device's safe-area inset to 24px, so an inset of 34px gives
 * 58px, and a device without one keeps 24px.
 */
const page = (background: string, color: string): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  background,
  color,
  fontFamily: fonts.body,
  boxSizing: 'border-box',
  padding: '28px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
});

/**
 * `line` is a node and not a string because the two callers differ: the names page passes plain
 * words, the password page a span with its own test id around the stored name.
 */
function Heading({ title, titleColor, line }: { title: string; titleColor: string; line: ReactNode }) {
  return (
    <header style={{ marginBottom: 36 }}>
      <img
        src="images/Logo-Prefinal.png"
        alt="Tivaro"
        style={{ width: 96, display: 'block', marginBottom: 28 }}
      />
      <h1 style={{ margin: 0, fontSize: 34, fontWeight: 700, lineHeight: 1.15, color: titleColor }}>
        {title}
      </h1>
      <div style={{ marginTop: 6, fontSize: 16, color: colors.inkFaint }}>{line}</div>
    </header>
  );
}

// ---------------------------------------------------------------------------------------------
// Step 1: phone number

export function UserLogin() {
  // Taken while drawing, since a hook can't be called from a tap handler; the forward button's
  // handler then hands this navigator to `_otp`.
  const navigator = useNavigator();
  return (
    <div data-testid="user-login" style={page(ACCOUNT_PAGE_GRADIENT, colors.white)}>
      <style>{FIELD_CSS}</style>
      <img
        src="images/Logo-Prefinal.png"
        alt="Tivaro"
        style={{ width: 96, display: 'block', marginBottom: 28 }}
      />
      <h1 style={{ margin: 0, fontSize: 36, fontWeight: 700, color: colors.accent }}>Sign up</h1>
      <p style={{ margin: '4px 0 40px', fontSize: 16, color: colors.whiteDim }}>to start working</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <AccountField look="outlined" hint="+91" testId="user-login-code" style={{ flex: 2 }} />
        <AccountField
          look="outlined"
          hint="Your phone number"
          type="tel"
          inputMode="tel"
          testId="user-login-phone"
          style={{ flex: 7 }}
        />
      </div>
      <div style={{ marginTop: 32 }}>
        <ForwardButton testId="user-login-next" width="30%" onTap={() => _otp(navigator)} />
      </div>
      <button
        type="button"
        data-testid="user-login-back-to-sign-in"
        onClick={() => void navigator.replace(() => <routes.Beziercurve />, { transition: 'slide' })}
        style={{
          marginTop: 28,
          padding: '8px 0',
          background: 'none',
          border: 0,
          color: colors.white,
          fontFamily: fonts.body,
          fontSize: 15,
          fontWeight: 500,
          textDecoration: 'underline',
          textUnderlineOffset: 4,
          cursor: 'pointer',
        }}
      >
        Back to sign in
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Step 2: the code sheet

/** Opens the code sheet over the phone page; its forward button uses the phone page's stack. */
function _otp(navigator: Navigator): void {
  // The sheet gets the phone page's navigator as a prop, so its forward button acts on the stack
  // that holds the phone page. `enableDrag: false` turns off dragging for this sheet.
  void navigator.showModalBottomSheet(() => <CodeSheet navigator={navigator} />, { enableDrag: false });
}

/**
 * The sheet is half the viewport high, and two empty boxes place the digits: they share the free
 * height 2 to 5, so 350px left over puts 100px above the digits and 250px below. The forward
 * button replaces the whole stack with the names page, so neither this sheet nor the phone page is
 * left to go back to.
 */
function CodeSheet({ navigator }: { navigator: Navigator }) {
  return (
    <div
      data-testid="code-sheet"
      style={{
        height: '50dvh',
        display: 'flex',
        flexDirection: 'column',
        padding: '0 24px calc(20px + env(safe-area-inset-bottom, 0px))',
        boxSizing: 'border-box',
        color: colors.white,
        fontFamily: fonts.body,
      }}
    >
      <div style={{ flex: 2 }} />
      <PinRow
        colors={{ text: colors.white, line: colors.muted, activeLine: colors.accent }}
        testId="code-digits"
      />
      <div style={{ flex: 5 }} />
      <p
        style={{
          margin: '0 0 20px',
          whiteSpace: 'pre-line',
          fontSize: 14,
          lineHeight: 1.5,
          color: colors.whiteDim,
        }}
      >
        {CODE_TEXT}
      </p>
      <ForwardButton
        testId="code-sheet-next"
        width="30%"
        onTap={() => void navigator.replaceAll(() => <Username />, { transition: 'platform' })}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Steps 3 and 4: names, then a password

/** Back pops the page; on the only page of its stack it goes to the account entry screen instead. */
function useStepBack(): () => void {
  const navigator = useNavigator();
  // The one step back for both the on-screen button and the system's back. The choice is made at
  // the moment of the tap, from what the stack holds then.
  const back = () => {
    // Popping needs a page beneath. After the code sheet's `replaceAll` the names page stands
    // alone, so from there this takes the other branch.
    if (navigator.canPop()) navigator.pop();
    else void navigator.replace(() => <routes.Login />, { transition: 'slide' });
  };
  // Answers the system's back. False leaves the pop to the stack itself; true reports that the
  // step was already taken here. Popping here and then returning false would ask for two steps.
  useBackHandler(() => {
    if (navigator.canPop()) return false;
    back();
    return true;
  });
  return back;
}

/**
 * `prefix` keeps the test ids of the two pages apart: "username" gives `username-back` and
 * `username-next`. Both buttons are 30% wide and pushed to the row's ends.
 */
function StepButtons({ onBack, onNext, prefix }: { onBack: () => void; onNext: () => void; prefix: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 44 }}>
      <GlyphButton
        codePoint={59895}
        color={colors.lightGrey}
        label="Back"
        onTap={onBack}
        testId={`${prefix}-back`}
        style={{ width: '30%', height: 48 }}
      />
      <ForwardButton testId={`${prefix}-next`} width="30%" onTap={onNext} />
    </div>
  );
}

/**
 * Both names live in the page's own state. Only the username goes on to the next page; the full
 * name just has to pass the check in `next`.
 */
export function Username() {
  const navigator = useNavigator();
  const update = useRedraw();
  const [fullName, setFullName] = useState('');
  const [username, setUsername] = useState('');
  const back = useStepBack();
  const next = () => {
    // When the check fails the tap ends here, with nothing written and the page unchanged.
    if (!bothFilled(fullName, username)) return;
    update(() => {
      // Has to be written before the move below, because the password page reads `variable.name`
      // when it draws its heading.
      variable.name = username;
    });
    // Replaces and does not push, so the names page isn't kept beneath. Back on the password page
    // therefore leads to whatever lay under the names page, or to the account entry screen when
    // nothing did.
    void navigator.replace(() => <Pwdname />, { transition: 'platform' });
  };
  return (
    <div data-testid="username" style={page(colors.white, colors.ink)}>
      <style>{FIELD_CSS}</style>
      <Heading title="Hello" titleColor={colors.ink} line="lets introduce" />
      <AccountField
        look="underlined"
        hint="Your full name"
        value={fullName}
        onChange={setFullName}
        testId="username-full-name"
      />
      <AccountField
        look="underlined"
        hint="Username"
        value={username}
        onChange={setUsername}
        testId="username-username"
        style={{ marginTop: 20 }}
      />
      <StepButtons prefix="username" onBack={back} onNext={next} />
    </div>
  );
}

/**
 * The two passwords stay in this page's state and go nowhere but into the comparison in `next`.
 * The form cancels its own submit, which would otherwise make the browser load a page. The step
 * buttons stand outside the form, so moving on takes a tap on the forward button.
 */
export function Pwdname() {
  const navigator = useNavigator();
  const update = useRedraw();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const back = useStepBack();
  const next = () => {
    // Entries that fail the check leave the user on this page, with the shared index untouched.
    if (!passwordsAgree(password, repeat)) return;
    update(() => {
      // Set before the home shell is made, so that the new shell finds the index in place. It is
      // the same value the drawer's "Profile" entry writes.
      data.indexpage = 5;
    });
    void navigator.replace(() => <routes.MyHome />, { transition: 'platform' });
  };
  return (
    <div data-testid="pwdname" style={page(colors.white, colors.ink)}>
      <style>{FIELD_CSS}</style>
      <Heading
        title="Hello"
        titleColor={colors.accent}
        line={<span data-testid="pwdname-name">{variable.name}</span>}
      />
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        <AccountField
          look="underlined"
          hint="Create a password"
          type="password"
          autoComplete="new-password"
          noCopy
          value={password}
          onChange={setPassword}
          testId="pwdname-password"
        />
        <AccountField
          look="underlined"
          hint="Repeat your password"
          type="password"
          inputMode="text"
          autoComplete="new-password"
          noCopy
          value={repeat}
          onChange={setRepeat}
          testId="pwdname-repeat"
          style={{ marginTop: 20 }}
        />
      </form>
      <StepButtons prefix="pwdname" onBack={back} onNext={next} />
    </div>
  );
}
