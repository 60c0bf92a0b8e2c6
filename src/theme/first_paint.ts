// The colours the first paint draws (the splash, the start-up error page). Screens reach them as
// `colors` from src/theme.ts like every other colour; only start-up code imports this file itself.

/** The page background everywhere. */
export const navy = '#00171F';
/** Selected tabs, "Play All", highlights. */
export const accent = '#E15400';
export const white = '#FFFFFF';
/** Behind a modal: drawer, sheet and dialog scrims. */
export const scrim = 'rgba(0,0,0,0.54)';
/** The loading overlay: its bubble, its mask, its spinner's track, the snack bar. */
export const overlayMask = 'rgba(0,0,0,0.85)';
export const shadeHalf = 'rgba(0,0,0,0.5)';
export const whiteTrack = 'rgba(255,255,255,0.25)';
export const snack = '#323232';
/** The start-up error page, drawn before the app's font loads. */
export const systemFont = 'system-ui, sans-serif';
