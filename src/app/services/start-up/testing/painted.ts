import type { Provider } from '@angular/core';

import { FirstPaint } from '../first-paint';

/** A first paint that has already happened: what waits for it runs at once. */
export const PAINTED: Provider = { provide: FirstPaint, useValue: { done: () => true, whenDone: Promise.resolve() } };

/** A first paint still to come, and the way to let it happen. */
export function heldFirstPaint(): { provider: Provider; paint: () => void } {
  let paint!: () => void;
  const whenDone = new Promise<void>((resolve) => (paint = resolve));
  let done = false;
  void whenDone.then(() => (done = true));
  return { provider: { provide: FirstPaint, useValue: { done: () => done, whenDone } }, paint };
}
