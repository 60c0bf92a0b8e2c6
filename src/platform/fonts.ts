// The app's typeface. The splash draws no text, so the faces load after its first paint, while it
// shows: the screens after it then draw in Poppins at once instead of swapping it in later.

const WEIGHTS = [300, 400, 500, 600, 700] as const;

let loading: Promise<void> | undefined;

/** Adds the faces' rules and fetches every weight; settles (never rejects) once done or failed. */
export function loadFonts(): Promise<void> {
  loading ??= (async () => {
    try {
      await import('./font_faces');
      // A face is fetched only when asked for or first drawn; ask for all of them now.
      const faces = typeof document === 'undefined' ? undefined : document.fonts;
      if (faces) await Promise.all(WEIGHTS.map((w) => faces.load(`${w} 16px Poppins`)));
    } catch {
      // Texts stay in the fallback fonts; nothing else depends on the faces.
    }
  })();
  return loading;
}

/**
 * Loads, once the faces above are in, the full player's title weight in the scripts of a listener's
 * languages, while little is drawn (the splash): missing when the player opened, it cost that tap
 * shaping in a fallback font, and its arrival laid the whole page out again.
 */
export function loadTitleFaces(languages: readonly string[]): Promise<void> {
  return loadFonts().then(async () => {
    try {
      const { titleFace } = await import('./font_faces');
      const face = titleFace(languages);
      if (face && typeof document !== 'undefined') await document.fonts?.load(face.font, face.text);
    } catch {
      // As above: the title is then drawn in a fallback font until its face arrives.
    }
  });
}
