// The app's faces in the weights the screens use: Poppins for Latin and Devanagari (Hindi, Nepali,
// Bhojpuri), Noto Sans for Kannada, Telugu and Tamil. Each face carries its script's
// unicode-range, so a text fetches only the files of the scripts it holds: a Latin page loads
// none of the others. Loaded on its own (see fonts.ts), so these rules never hold up the first
// paint.
import * as fonts from '../theme/fonts';
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/noto-sans-kannada/300.css';
import '@fontsource/noto-sans-kannada/400.css';
import '@fontsource/noto-sans-kannada/500.css';
import '@fontsource/noto-sans-kannada/600.css';
import '@fontsource/noto-sans-kannada/700.css';
import '@fontsource/noto-sans-telugu/300.css';
import '@fontsource/noto-sans-telugu/400.css';
import '@fontsource/noto-sans-telugu/500.css';
import '@fontsource/noto-sans-telugu/600.css';
import '@fontsource/noto-sans-telugu/700.css';
import '@fontsource/noto-sans-tamil/300.css';
import '@fontsource/noto-sans-tamil/400.css';
import '@fontsource/noto-sans-tamil/500.css';
import '@fontsource/noto-sans-tamil/600.css';
import '@fontsource/noto-sans-tamil/700.css';

/** A letter of each language's script beyond Latin, which the Latin faces already cover. */
const SCRIPT_LETTERS: Record<string, string> = {
  hindi: 'अ',
  nepali: 'अ',
  bhojpuri: 'अ',
  kannada: 'ಅ',
  telugu: 'అ',
  tamil: 'அ',
};

/** The full player title's font, and text that asks for its faces in the languages' scripts. */
export function titleFace(languages: readonly string[]): { font: string; text: string } | null {
  const text = [...new Set(languages.map((l) => SCRIPT_LETTERS[l] ?? ''))].join('');
  return text === '' ? null : { font: `${fonts.titleWeight} 16px ${fonts.body}`, text };
}
