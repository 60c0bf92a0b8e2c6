// Poppins in the weights the screens use, Latin glyphs only: other scripts in catalogue texts fall
// back to the system's fonts, and the app ships five small files instead of every subset. Loaded
// on its own (see fonts.ts), so its style sheet never holds up the first paint.
import '@fontsource/poppins/latin-300.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
