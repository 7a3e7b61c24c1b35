/** A hidden page draws no frame: past this, what waits for a frame runs without one. */
export const NO_FRAME_MS = 100;

/**
 * Calls `run` once, in the next frame's animation callbacks, or after `NO_FRAME_MS` where no frame comes;
 * cancelled by the function returned.
 */
export function atNextFrame(run: () => void): () => void {
  let frame: number | undefined;
  const cancel = (): void => {
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const timer = setTimeout(() => {
    cancel();
    run();
  }, NO_FRAME_MS);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      cancel();
      run();
    });
  }
  return cancel;
}
