import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { installKeyframes } from '../effects/keyframes';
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
const SPIN_ID = 'tivaro-overlay-spin';

// The spinner's turn, added once: a style sheet with each status would restyle the whole page in
// the tap that starts a song.
const installSpin = () => installKeyframes(SPIN_ID, 'to{transform:rotate(360deg)}');
const BLOCKED = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'touchend',
  'contextmenu',
];

/**
 * The mask's hold on input, listening for the whole run and acting only while a status is up:
 * adding listeners to the document with each status made the browser paint the page's touch
 * regions and work out its layers anew, inside the tap that starts a song. A touch start is only
 * stopped (a listener that may cancel it would make every touch on the page wait for scripts); the
 * mask pans nothing (`touch-action: none`), and cancelling the touch's end leaves it no click.
 */
function holdInput(): () => void {
  const block = (event: Event) => {
    if (overlayState().kind !== 'status') return;
    event.stopPropagation();
    // A touch the browser has already given to a scroll cannot be cancelled; asking logs an error.
    if (event.cancelable) event.preventDefault();
  };
  const stop = (event: Event) => {
    if (overlayState().kind === 'status') event.stopPropagation();
  };
  // Not passive: the browser takes touch listeners on the document as passive unless told, and a
  // passive one can neither cancel the touch nor stay quiet about trying.
  for (const type of BLOCKED) document.addEventListener(type, block, { capture: true, passive: false });
  document.addEventListener('touchstart', stop, { capture: true, passive: true });
  return () => {
    for (const type of BLOCKED) document.removeEventListener(type, block, true);
    document.removeEventListener('touchstart', stop, true);
  };
}

/** Mount once at the root, above every page stack. */
export function OverlayHost() {
  const message = useSyncExternalStore(subscribeOverlay, overlayState, overlayState);
  const snack = useSyncExternalStore(subscribeOverlay, snackBarState, snackBarState);
  const masked = message.kind === 'status';

  useLayoutEffect(installSpin, []);

  // The mask takes every touch, the snack bar's too (focus has left the page as it was asked for).
  useEffect(holdInput, []);

  return (
    <div data-testid="overlay-host">
      <StatusMask text={masked ? message.text : null} />
      {message.kind !== 'none' && message.kind !== 'status' && <Message message={message} />}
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

/**
 * The status mask stays in the page on a layer of its own, see-through, unnamed and letting touches
 * pass while no status is up, and keeps the last status text it showed: showing the same status
 * again is then only a change of that layer's opacity, which the compositor makes without painting
 * or laying out the page. A mask put into the page (or a text put into it) made the browser paint
 * the page and work out its layers anew, on the tap that starts a song, while its store request was
 * out, and the answer waited for that frame.
 */
function StatusMask({ text }: { text: string | null }) {
  const up = text !== null;
  const last = useRef('');
  if (text !== null) last.current = text;
  return (
    <div
      data-testid={up ? 'overlay-mask' : undefined}
      aria-hidden={up ? undefined : true}
      style={{
        ...fill,
        zIndex: 1001,
        background: shadeHalf,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: up ? 1 : 0,
        pointerEvents: up ? 'auto' : 'none',
        touchAction: 'none',
        willChange: 'opacity',
      }}
    >
      <div
        data-testid={up ? 'overlay-status' : undefined}
        role={up ? 'status' : undefined}
        aria-live={up ? 'polite' : undefined}
        // Takes the mask's own: a hidden bubble must let a tap in the middle through.
        style={{ ...bubble, pointerEvents: undefined }}
      >
        <div
          aria-hidden
          style={{
            width: 32,
            height: 32,
            margin: '0 auto 10px',
            borderRadius: '50%',
            border: `3px solid ${whiteTrack}`,
            borderTopColor: white,
            animation: `${SPIN_ID} 0.9s linear infinite`,
            // Stands still while hidden, so a page at rest draws no frames for it.
            animationPlayState: up ? 'running' : 'paused',
            // Its own layer: the turn runs on the compositor, with no page frames while audio loads.
            willChange: 'transform',
          }}
        />
        {last.current}
      </div>
    </div>
  );
}

function Message({ message }: { message: Exclude<OverlayMessage, { kind: 'none' | 'status' }> }) {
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
