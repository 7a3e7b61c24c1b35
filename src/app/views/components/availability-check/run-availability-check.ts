import type { Injector } from '@angular/core';

/**
 * Runs the check made when the driver goes available, after the availability change went out. Its
 * code (and the device facilities it reads) comes when first used, not with the screen.
 */
export function runAvailabilityCheck(injector: Injector): void {
  import('./availability-check.service')
    .then(({ AvailabilityCheck }) => injector.get(AvailabilityCheck).run())
    .catch((error: unknown) => console.error('The check before going available failed', error));
}
