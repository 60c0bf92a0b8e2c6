// The song request page: the request form on page 3, the page the bar picked otherwise. The typed
// texts live in the page's state, not in the form, so they outlast a visit to another page.
import { useState, type CSSProperties, type PointerEvent } from 'react';
import { OutlineIcon } from '../../platform/icons';
import { useNavigator } from '../../platform/navigation';
import { useRedraw, type Update } from '../../platform/redraw';
import { PlaylistRepository } from '../../repository/playlist';
import { colors, fonts, shadows } from '../../theme';
import { useScreenDeps } from '../deps';
import { GlyphButton } from '../../widgets/glyph_button';
import { MainButton } from '../../widgets/main_button';
import { routes } from '../routes';
import { BarPage, ownColumn } from './bar_page';
import { EMPTY_REQUEST, sendSongRequest, type SongRequestTexts } from './song_request';

/**
 * Taken from the request's own type, so renaming a text there is a type error in the field list
 * below until it is renamed there too.
 */
type Field = keyof SongRequestTexts;

interface FieldSpec {
  /**
   * The key under which the input reads and writes its text. It is also the React key of the row,
   * so two rows must not share one.
   */
  field: Field;
  /**
   * May hold a line break: the label is drawn with pre-line, which keeps breaks but collapses runs
   * of spaces.
   */
  label: string;
  hint: string;
  /**
   * A code point for OutlineIcon, not a character or an icon name.
   */
  icon: number;
  testId: string;
}

/**
 * Drawn in this order. The compiler checks that each `field` exists but not that the list is
 * complete: a text added to SongRequestTexts without a row here would compile and simply have no
 * input.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    field: 'songName',
    label: 'Song Name',
    hint: 'Enter the song name',
    icon: 59742,
    testId: 'request-song-name',
  },
  {
    field: 'songLanguage',
    label: 'Song Language',
    hint: 'Enter the language of the song',
    icon: 59973,
    testId: 'request-song-language',
  },
  {
    field: 'albumName',
    label: 'Album/Movie Name',
    hint: 'Enter the album/movie name',
    icon: 59796,
    testId: 'request-album-name',
  },
  {
    field: 'relatedLink',
    label: 'Related Link (If any) \nHelps to release faster',
    hint: 'Provide song releated link',
    icon: 59766,
    testId: 'request-related-link',
  },
];

/**
 * The test id doubles as the React key, so it has to differ between the entries.
 */
const CONTACT_GLYPHS = [
  { icon: 60050, testId: 'request-mail', label: 'E-mail' },
  { icon: 59968, testId: 'request-phone', label: 'Phone' },
] as const;

// Hints in a dimmer white; the field being typed in is outlined in the accent.
const FIELD_CSS =
  `.tivaro-request-input::placeholder{color:${colors.whiteIcon}}` +
  `.tivaro-request-box:focus-within{border-color:${colors.accent}!important}`;

/**
 * Shared by the heading, the glyph row, the fields and the button, so that their left and right
 * edges line up.
 */
const block: CSSProperties = { width: '80%', alignSelf: 'center' };

export function Request() {
  const update = useRedraw();
  const navigator = useNavigator();
  const { repositories } = useScreenDeps();
  // The function form runs on the first render only, so redraws reuse one repository instead of
  // building another each time.
  const [playlistRepository] = useState(() => new PlaylistRepository(repositories));
  // The four fields' texts, made with the page and kept for its whole life; nothing clears them.
  const [texts] = useState<SongRequestTexts>(() => ({ ...EMPTY_REQUEST }));

  // Sends the texts and opens the confirmation if they were accepted. With any other outcome it
  // returns without touching the form, so the texts stay ready for another try. It shows no
  // message of its own.
  const requestNow = async () => {
    // A copy is sent because the inputs write into `texts` directly; typing during the wait then
    // cannot alter the request already under way.
    const outcome = await sendSongRequest({ ...texts }, playlistRepository);
    if (outcome.kind !== 'accepted') return;
    // The confirmation goes on top of this page instead of replacing it, so going back finds the
    // same texts, ready to be sent again.
    void navigator.push(() => <routes.Congrats requestId={outcome.requestId} />, {
      transition: 'platform',
    });
  };

  return (
    <BarPage testId="request">
      <RequestForm texts={texts} update={update} onRequest={() => void requestNow()} />
    </BarPage>
  );
}

/** A tap outside every field and button closes the on-screen keyboard. */
function dropFocus(event: PointerEvent<HTMLElement>) {
  // The search starts at the touched element and climbs, so a tap on an icon inside a button
  // counts as a tap on the button. A field's label text is not exempt: the focus drops on the
  // press, and the browser's label click then focuses that field.
  if ((event.target as Element).closest('input, button')) return;
  const focused = document.activeElement;
  // The active element can be null, and its general type has no blur method; the check settles
  // both. When nothing has the focus this is the body, where blur changes nothing.
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The inputs are uncontrolled. Each takes its starting text from `texts` when it is mounted and
 * writes changes straight back without a redraw. Returning from another page mounts new inputs,
 * which pick up what was typed. For the same reason, changing `texts` from code would not alter an
 * input already on the screen.
 */
function RequestForm({
  texts,
  update,
  onRequest,
}: {
  /**
   * Changed in place by the inputs, so it must be the parent's own object, the same one on each
   * render. A copy passed here would collect the typing while the parent sent empty texts.
   */
  texts: SongRequestTexts;
  update: Update;
  onRequest: () => void;
}) {
  return (
    <div
      data-testid="request-form"
      onPointerDown={dropFocus}
      style={{
        ...ownColumn,
        padding: '40px 0 32px',
        gap: 22,
      }}
    >
      <style>{FIELD_CSS}</style>
      <header style={{ ...block, fontFamily: fonts.body }}>
        <h1 style={{ margin: 0, fontSize: 28, fontWeight: 700, color: colors.white }}>Request Song</h1>
        <p
          style={{
            margin: '8px 0 0',
            fontSize: 14,
            lineHeight: 1.5,
            color: colors.muted,
            whiteSpace: 'pre-line',
          }}
        >
          {'Register users request is easy to fulfill. \nLogin for faster response'}
        </p>
      </header>
      <div style={{ ...block, display: 'flex', gap: 14 }}>
        {CONTACT_GLYPHS.map((g) => (
          <GlyphButton
            key={g.testId}
            codePoint={g.icon}
            label={g.label}
            testId={g.testId}
            onClick={() => update()}
            style={{ borderRadius: 12, background: colors.navyGlass, boxShadow: shadows.card }}
          />
        ))}
      </div>
      {FIELDS.map((f) => (
        <label
          key={f.field}
          style={{ ...block, display: 'flex', flexDirection: 'column', gap: 8, fontFamily: fonts.system }}
        >
          <span style={{ fontSize: 13, lineHeight: 1.4, color: colors.muted, whiteSpace: 'pre-line' }}>
            {f.label}
          </span>
          <span
            className="tivaro-request-box"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              height: 48,
              padding: '0 14px',
              borderRadius: 12,
              background: colors.whiteCard,
              border: `1px solid ${colors.whiteHairline}`,
            }}
          >
            <OutlineIcon codePoint={f.icon} size={20} color={colors.whiteDim} />
            <input
              type="text"
              data-testid={f.testId}
              className="tivaro-request-input"
              placeholder={f.hint}
              defaultValue={texts[f.field]}
              onChange={(e) => (texts[f.field] = e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                height: '100%',
                border: 0,
                outline: 'none',
                background: colors.transparent,
                color: colors.white,
                font: 'inherit',
                fontSize: 15,
              }}
            />
          </span>
        </label>
      ))}
      <MainButton testId="request-now" onClick={onRequest} style={{ ...block, marginTop: 8 }}>
        Request Now
      </MainButton>
    </div>
  );
}
