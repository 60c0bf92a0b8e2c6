// The dialog that offers a newer version: both store links at once, and it stays open.
import { config } from '../../configuration/config';
import { launch } from '../../platform/launcher';
import { useRoute } from '../../platform/navigation';
import { marketLink, webListing } from '../../platform/rating';
import { colors, fonts, shadows } from '../../theme';

/**
 * Prints both version strings as they are given and compares nothing, so whether an update is due
 * must be settled before this is rendered.
 */
export function UpdateDialog({ available, current }: { available: string; current: string }) {
  // Used by the Cancel button alone: its click calls close(), while the Update click leaves the
  // route as it is.
  const route = useRoute();
  // Read once per render and shared by both links, so they name the same application.
  const id = config().applicationId;
  // Runs on each click of Update and keeps no state, so a second click launches both links again.
  // Each catch turns a rejected launch into false, which void then drops: a link that can't be
  // opened causes no unhandled rejection and shows the user nothing.
  const update = () => {
    // Both links, waited for by neither; the dialog stays open.
    void launch(marketLink(id)).catch(() => false);
    // Starts without looking at how the first launch ended, so it is no fallback: where both
    // succeed, both open.
    void launch(webListing(id)).catch(() => false);
  };
  // Shared by the two version paragraphs. The zero margin removes the browser's own paragraph
  // spacing, leaving the 10 and 5 pixel spacer divs to set the gaps.
  const versionLine = { margin: 0, color: colors.muted, fontSize: 12, fontWeight: 500 } as const;
  return (
    <div
      data-testid="update-dialog"
      style={{
        background: colors.white,
        borderRadius: 10,
        padding: '20px 20px 12px',
        width: 'min(320px, calc(100vw - 80px))',
        fontFamily: fonts.body,
        boxShadow: shadows.dialog,
      }}
    >
      <h2 style={{ margin: '0 0 12px', color: colors.dialogGrey, fontSize: 20, fontWeight: 600 }}>
        Update Tivaro
      </h2>
      <p style={{ margin: 0, color: colors.dialogGrey, fontSize: 14 }}>
        Tivaro recommends you to update to the latest version to get new features.
      </p>
      <div style={{ height: 10 }} />
      <p style={versionLine}>Available Version: {available}</p>
      <div style={{ height: 5 }} />
      <p style={versionLine}>Current Version: {current}</p>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 16, gap: 6 }}>
        <img src="images/icons/google-play-1.svg" alt="" style={{ width: 80 }} />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="update-cancel"
          onClick={() => route.close()}
          style={{
            background: 'none',
            border: 0,
            color: colors.accent,
            fontFamily: 'inherit',
            fontSize: 14,
            padding: '8px 10px',
            cursor: 'pointer',
          }}
        >
          Cancel
        </button>
        <button
          type="button"
          data-testid="update-now"
          onClick={update}
          style={{
            background: colors.teal,
            color: colors.white,
            border: 0,
            borderRadius: 5,
            fontFamily: 'inherit',
            fontSize: 14,
            padding: '8px 14px',
            cursor: 'pointer',
            boxShadow: shadows.button,
          }}
        >
          Update
        </button>
      </div>
    </div>
  );
}
