import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';

/** The router's code for an address that matches no route. */
const NO_MATCHING_ROUTE = 4002;

/**
 * A start at an address that matches no route goes to the empty address instead of a blank screen. An
 * unknown address reached later still fails and changes nothing: the table has no catch-all.
 */
export function initialNavigationFallback(navigationError: NavigationError): RedirectCommand | undefined {
  const router = inject(Router);
  const error = navigationError.error as { code?: number } | null;
  if (router.navigated || Math.abs(error?.code ?? 0) !== NO_MATCHING_ROUTE) {
    return undefined;
  }
  return new RedirectCommand(router.parseUrl('/'), { replaceUrl: true });
}
