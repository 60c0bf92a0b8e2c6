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
      if (!faces) return;
      followDrawnScripts(faces);
      await Promise.all(WEIGHTS.map((w) => faces.load(`${w} 16px Poppins`)));
    } catch {
      // Texts stay in the fallback fonts; nothing else depends on the faces.
    }
  })();
  return loading;
}

/**
 * Once a page draws a script in one weight, fetches that script's other weights too. Each face
 * arriving makes the browser lay out the whole page again, and a weight first drawn in a tap
 * (the full player's bold title) made that tap shape the text in a fallback font, then lay out
 * again when the face came. A script no page draws still fetches nothing.
 */
function followDrawnScripts(faces: FontFaceSet): void {
  const followed = new Set<string>();
  faces.addEventListener('loadingdone', (event) => {
    for (const drawn of (event as FontFaceSetLoadEvent).fontfaces) {
      const script = `${drawn.family}|${drawn.style}|${drawn.unicodeRange}`;
      if (followed.has(script)) continue;
      followed.add(script);
      for (const face of faces) {
        if (
          face.status === 'unloaded' &&
          face.family === drawn.family &&
          face.style === drawn.style &&
          face.unicodeRange === drawn.unicodeRange
        ) {
          face.load().catch(() => undefined);
        }
      }
    }
  });
}
