/** Runs `fn` in the first task after the next frame is drawn. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
