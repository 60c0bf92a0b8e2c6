import { bundledPictures } from '../platform/icons/assets';
import { showDialog, useBackHandler, useRoute, type Navigator } from '../platform/navigation';
import { colors, fonts, shadows } from '../theme';

/** How an alert was closed; its one value is `abort`. */
export const DialogAction = { abort: 'DialogAction.abort' } as const;
export type DialogAction = (typeof DialogAction)[keyof typeof DialogAction];

/** An alert's result with a way for its caller to close it. */
export type DialogHandle = Promise<DialogAction> & { close(action?: DialogAction): void };

const MUTED = colors.muted;

function OfflineAlert({ title, body, showOk }: { title: string; body: string; showOk: boolean }) {
  const route = useRoute();
  // The alert keeps the back key to itself and does nothing with it.
  useBackHandler(() => true);
  return (
    <div
      data-testid="offline-alert"
      role="alertdialog"
      aria-label="Oops!!!"
      style={{
        background: colors.teal,
        borderRadius: 10,
        padding: '20px 22px',
        width: 'min(300px, calc(100vw - 80px))',
        textAlign: 'center',
        fontFamily: fonts.body,
        boxShadow: shadows.dialogSoft,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <h2 style={{ margin: 0, color: colors.accent, fontSize: 18, fontWeight: 700 }}>Oops!!!</h2>
        <div
          aria-hidden
          data-testid="offline-alert-picture"
          style={{ height: 65, maxWidth: '100%', display: 'flex', justifyContent: 'center' }}
          // Our own bundled picture, drawn in place so it needs no network.
          dangerouslySetInnerHTML={{ __html: bundledPictures.wifiLost }}
        />
        <p style={{ margin: 0, color: MUTED, fontSize: 14 }}>{title}</p>
      </div>
      <p style={{ margin: '12px 0 0', color: MUTED, fontSize: 14 }}>{body}</p>
      {showOk && (
        <button
          type="button"
          data-testid="offline-alert-ok"
          onClick={() => route.close(DialogAction.abort)}
          style={{
            marginTop: 16,
            background: colors.navy,
            color: colors.white,
            border: 0,
            borderRadius: 4,
            padding: '8px 22px',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          Ok
        </button>
      )}
    </div>
  );
}

export const Dialogs = {
  /**
   * The offline alert, on the root stack above every page. Taps outside and the back key leave
   * it up; it closes by its "Ok" (when shown) or by the caller. Resolves with the action it was
   * closed with, `abort` when none. `context` is the raising page's stack (alerts go on the root
   * stack whatever it is).
   */
  yesAbortDialog(_context: Navigator | null, title: string, body: string, showOk: boolean): DialogHandle {
    const shown = showDialog<DialogAction>(() => <OfflineAlert title={title} body={body} showOk={showOk} />, {
      barrierDismissible: false,
    });
    const result = shown.then((action) => action ?? DialogAction.abort);
    return Object.assign(result, {
      close: (action: DialogAction = DialogAction.abort) => shown.close(action),
    });
  },
};
