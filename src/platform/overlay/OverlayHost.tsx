/*
 * Draws the state kept in ./overlay: the current message, and separately the snack bar.
 * OverlayHost subscribes to both values, so a show or dismiss call made outside React still
 * redraws it, and it hands the message to Message for drawing. While a status is up, listeners on
 * the document also keep presses from reaching the page. The one call back into the store is
 * hideSnackBar, made by the snack bar's action button.
 */
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { hideSnackBar, overlayState, snackBarState, subscribeOverlay, type OverlayMessage } from './overlay';

import {
  accent,
  overlayMask,
  shadeHalf,
  snack as snackBody,
  white,
  whiteTrack,
} from '../../theme/first_paint';

const ACCENT = accent;
const fill: CSSProperties = { position: 'fixed', inset: 0 };
/**
 * Shared by the status box and the passing messages. pointerEvents is set back to auto because the
 * full-screen wrapper of a passing message turns it off: a tap beside the bubble reaches the page,
 * a tap on it does not.
 */
const bubble: CSSProperties = {
  background: overlayMask,
  color: white,
  borderRadius: 8,
  padding: '14px 18px',
  fontSize: 14,
  textAlign: 'center',
  maxWidth: '80vw',
  // A message's own line breaks show as lines.
  whiteSpace: 'pre-line',
  pointerEvents: 'auto',
};
/**
 * An inline style cannot hold keyframes, so Message puts this text in a style element. The name
 * must stay the same as the one in the spinner's animation value, or the ring stands still.
 */
const SPIN_CSS = '@keyframes tivaro-overlay-spin { to { transform: rotate(360deg); } }';
/**
 * Press, release and click are listed separately because stopping a pointerdown does not by itself
 * stop the click that follows it.
 */
const BLOCKED = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'touchstart',
  'touchend',
  'contextmenu',
];

/** Mount once at the root, above every page stack. */
export function OverlayHost() {
  // Snapshots are compared by identity. This works because the store keeps returning the same
  // object until it replaces it; a getter that built a new object on each call would redraw
  // without end.
  const message = useSyncExternalStore(subscribeOverlay, overlayState, overlayState);
  const snack = useSyncExternalStore(subscribeOverlay, snackBarState, snackBarState);
  // A boolean, so that one status replacing another leaves the effect below alone: the listeners
  // stay on and focus is not taken a second time.
  const masked = message.kind === 'status';

  // The mask takes every touch, the snack bar's too, and focus leaves the page beneath.
  useEffect(() => {
    if (!masked) return;
    const block = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    // Capturing at the document comes before the event travels down to the elements, so stopping
    // it there keeps handlers further down, React's included, from running.
    for (const type of BLOCKED) document.addEventListener(type, block, true);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    return () => {
      // Removal needs the same function and the same capture flag as the adding call; otherwise
      // the page would stay blocked after the status is gone.
      for (const type of BLOCKED) document.removeEventListener(type, block, true);
    };
  }, [masked]);

  return (
    <div data-testid="overlay-host">
      {message.kind !== 'none' && <Message message={message} />}
      {snack && (
        <div
          data-testid="overlay-snackbar"
          role="status"
          style={{
            position: 'fixed',
            left: 8,
            right: 8,
            bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
            zIndex: 1000,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            background: snackBody,
            color: white,
            borderRadius: 4,
            padding: '6px 8px 6px 16px',
            minHeight: 48,
            fontSize: 14,
          }}
        >
          <span style={{ flex: 1 }}>{snack.text}</span>
          {snack.actionLabel && (
            <button
              type="button"
              style={{
                background: 'none',
                border: 0,
                color: ACCENT,
                fontWeight: 600,
                padding: '8px',
                cursor: 'pointer',
              }}
              onClick={() => {
                // Hidden first, so the bar goes even if the action throws. The id limits this to
                // the bar that was drawn: a click on bar 4 cannot take down a bar 5 that has just
                // replaced it.
                hideSnackBar(snack.id);
                snack.onAction?.();
              }}
            >
              {snack.actionLabel}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function Message({ message }: { message: Exclude<OverlayMessage, { kind: 'none' }> }) {
  if (message.kind === 'status') {
    // One step above the snack bar's 1000, so the mask also covers the bar.
    return (
      <div
        data-testid="overlay-mask"
        style={{
          ...fill,
          zIndex: 1001,
          background: shadeHalf,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <style>{SPIN_CSS}</style>
        <div data-testid="overlay-status" role="status" aria-live="polite" style={bubble}>
          <div
            aria-hidden
            style={{
              width: 32,
              height: 32,
              margin: '0 auto 10px',
              borderRadius: '50%',
              border: `3px solid ${whiteTrack}`,
              borderTopColor: white,
              animation: 'tivaro-overlay-spin 0.9s linear infinite',
              // Its own layer: the turn runs on the compositor, with no page frames while audio loads.
              willChange: 'transform',
            }}
          />
          {message.text}
        </div>
      </div>
    );
  }
  // Only a toast has a position, so the kind check comes first. At its minimum height the snack
  // bar reaches 56 to 68px above the safe area, depending on box sizing, so a foot toast at 72px
  // stays clear of it.
  const atFoot = message.kind === 'toast' && message.position === 'bottom';
  const testId = message.kind === 'toast' ? 'overlay-toast' : `overlay-${message.kind}`;
  const glyph = message.kind === 'success' ? '✓' : message.kind === 'error' ? '✕' : null;
  return (
    <div
      style={{
        ...fill,
        zIndex: 1001,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
        alignItems: atFoot ? 'flex-end' : 'center',
        paddingBottom: atFoot ? 'calc(72px + env(safe-area-inset-bottom, 0px))' : 0,
      }}
    >
      <div data-testid={testId} role={message.kind === 'error' ? 'alert' : 'status'} style={bubble}>
        {glyph && <div style={{ fontSize: 28, lineHeight: 1, marginBottom: 8 }}>{glyph}</div>}
        {message.text}
      </div>
    </div>
  );
}
