/**
 * Adds an animation's `@keyframes` rule to the document once for the run, in a style sheet whose
 * id is the animation's name. A style sheet put in with a draw makes the browser work out every
 * element's style again, in the frame of whatever tap caused that draw.
 */
export function installKeyframes(name: string, frames: string): void {
  if (typeof document === 'undefined' || document.getElementById(name)) return;
  const style = document.createElement('style');
  style.id = name;
  style.textContent = `@keyframes ${name}{${frames}}`;
  document.head.appendChild(style);
}
