// The confirmation of an accepted song request: the request id the service gave, and the way home.
import { useState, type CSSProperties } from 'react';
import { useNavigator } from '../../platform/navigation';
import { colors, fonts } from '../../theme';
import { MainButton } from '../../widgets/main_button';
import { routes } from '../routes';
import { BarPage, ownColumn } from './bar_page';

/**
 * Base style for the text lines. Lines that differ spread it first and then override, as the note
 * does with size 13 and the muted colour; a spread placed last would undo the override.
 */
const line: CSSProperties = { margin: 0, fontSize: 15, lineHeight: 1.5, color: colors.whiteDim };

/**
 * The body is the page's own content, so it shows only while `indexpage` is 3 and the bar can
 * switch away from it. The id lives in this component, above the part that is swapped, so it is
 * still there when the user comes back to page 3.
 */
export function Congrats({ requestId }: { requestId: string }) {
  // The page keeps its own copy of the id it was opened with.
  const [id] = useState(requestId);
  // Proceeding replaces this page and does not push over it, so going back from home does not
  // return to the confirmation. The button is visible only on page 3, so the new home shell opens
  // on its tabs with no write to `indexpage`.
  const navigator = useNavigator();
  const proceed = () => navigator.replace(() => <routes.MyHome />, { transition: 'platform' });

  return (
    <BarPage testId="congrats">
      <div
        data-testid="congrats-body"
        style={{
          ...ownColumn,
          alignItems: 'center',
          justifyContent: 'space-evenly',
          // Room at the foot for the toast that comes with the page.
          padding: '24px 0 56px',
          fontFamily: fonts.body,
          textAlign: 'center',
        }}
      >
        <section style={{ width: '85%', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, color: colors.white }}>
            Congrats! Request accepted
          </h1>
          <p style={line}>
            {'Now enjoy the life during '}
            <br />
            {'the time you just saved'}
          </p>
          <p style={{ ...line, color: colors.white, whiteSpace: 'pre-wrap' }}>
            {'Request Id:   '}
            <strong data-testid="congrats-request-id" style={{ color: colors.accent, fontWeight: 700 }}>
              {id}
            </strong>
          </p>
          <p style={{ ...line, fontSize: 13, color: colors.muted }}>
            Note the above request Id for future reference
          </p>
        </section>
        <img
          src="images/congrats.svg"
          alt=""
          style={{ width: '100%', height: '40dvh', objectFit: 'contain', flex: 'none' }}
        />
        <MainButton testId="congrats-proceed" onClick={proceed} style={{ width: '80%' }}>
          Proceed!
        </MainButton>
      </div>
    </BarPage>
  );
}
