// Imported once by the entry module, for its side effect. Poppins in the weights the screens use,
// Latin glyphs only: other scripts in catalogue texts fall back to the system's fonts, and the app
// ships five small files instead of every subset.
import '@fontsource/poppins/latin-300.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
