/*
 * Draws the star dialog and ties the way it closes to the rating bookkeeping. showRatingDialog
 * puts RatingDialog up through showDialog; the button then marks the prompt as rated, opens the
 * listing and closes with 'rate', while a close without that press calls postponed(). A flag local
 * to each call decides between the two, so one showing records at most one outcome. The number of
 * stars picked stays inside the component and is not passed on.
 */
import { useState } from 'react';
import { showDialog, type RouteResult } from '../navigation';
import { MaterialIcon } from '../icons';
import type { RateMyApp } from './rate_my_app';

export const RATING_TITLE = 'Enjoying Tivaro!!';
export const RATING_MESSAGE = 'Let us know how we are doing. Please rate your experience using Tivaro!';
import { colors, fonts, shadows } from '../../theme';

const STAR_ORANGE = colors.star;
const TEAL = colors.teal;

/**
 * Passed only by the button's path. A postponement is recorded in onClosed and has no value of its
 * own here.
 */
export type RatingResult = 'rate';

interface RatingDialogProps {
  onRateNow: () => void;
}

/** The star-rating dialog: stars that only show a pick, and the store action row. */
export function RatingDialog({ onRateNow }: RatingDialogProps) {
  // 0 means no pick yet. With a pick of 3, stars 1 to 3 are coloured (n <= 3) but only the third
  // is checked (n === 3), since a radio group has one checked item. The button does not look at
  // the pick, so it works at 0 too.
  const [stars, setStars] = useState(0);
  return (
    <div
      data-testid="rating-dialog"
      style={{
        background: colors.navy,
        color: colors.white,
        borderRadius: 10,
        padding: '20px 18px 14px',
        width: 'min(320px, calc(100vw - 80px))',
        textAlign: 'center',
        fontFamily: fonts.body,
        boxShadow: shadows.dialog,
      }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: 18, fontWeight: 600 }}>{RATING_TITLE}</h2>
      <p style={{ margin: '0 0 14px', fontSize: 14, color: colors.muted }}>{RATING_MESSAGE}</p>
      <div role="radiogroup" aria-label="Rating" style={{ display: 'flex', justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={stars === n}
            aria-label={`${n} star${n > 1 ? 's' : ''}`}
            data-testid={`rating-star-${n}`}
            onClick={() => setStars(n)}
            style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', lineHeight: 0 }}
          >
            <MaterialIcon name="star" size={40} color={n <= stars ? STAR_ORANGE : colors.starDim} />
          </button>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: 16,
          gap: 8,
        }}
      >
        <img src="images/icons/google-play-1.svg" alt="" style={{ width: 80 }} />
        <button
          type="button"
          data-testid="rating-rate-now"
          onClick={onRateNow}
          style={{
            background: TEAL,
            color: colors.white,
            border: 0,
            borderRadius: 5,
            padding: '9px 16px',
            fontFamily: 'inherit',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          Rate now
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the star dialog on the root stack. "Rate now" records the rating, opens the listing and
 * closes with 'rate'; any other close (back key, a tap outside) records a postponement.
 */
export function showRatingDialog(
  prompt: RateMyApp,
  openListing: () => Promise<void>,
): RouteResult<RatingResult> {
  // Lives outside the component because both the button handler and onClosed read it.
  let rated = false;
  const result: RouteResult<RatingResult> = showDialog<RatingResult>(
    () => (
      <RatingDialog
        onRateNow={async () => {
          // The dialog stays up while the two awaits below run, so a second press is possible;
          // without this check it would open the listing twice.
          if (rated) return;
          // Set before the first await: if the back key closes the dialog while the rating is
          // still being saved, onClosed already sees true and records no postponement.
          rated = true;
          // Saved before the listing opens, so the answer is already stored if the user leaves for
          // the store and does not come back.
          await prompt.rated();
          await openListing();
          // result is assigned by the time this runs, because a press can only come after
          // showDialog has returned.
          result.close('rate');
        }}
      />
    ),
    {
      barrierDismissible: true,
      // Runs after the 'rate' close as well, hence the check. Nothing awaits postponed(), so its
      // failure is swallowed here; it would otherwise surface as an unhandled rejection.
      onClosed: () => {
        if (!rated) void prompt.postponed().catch(() => undefined);
      },
    },
  );
  return result;
}
