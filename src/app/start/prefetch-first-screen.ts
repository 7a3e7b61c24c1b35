import { StorageEngine } from '../services/storage/storage-engine';
import { StorageKey } from '../services/storage/storage-key';

/**
 * While the framework boots, starts fetching the code of the screen the stored token leads to, so that
 * the router and Ionic find it loaded instead of fetching it one step after another: without a token the
 * sign-in screen and the Ionic components it shows, with one the orders screen. A wrong guess only costs
 * a fetch; a failed fetch is fetched again, and reported, by whoever needs the code.
 */
export function prefetchFirstScreen(engine: Promise<StorageEngine>): void {
  void import('@ionic/core/dist/esm/ion-app_8.entry.js').catch(() => undefined);
  void engine
    .then((db) => db.get(StorageKey.AUTH_TOKEN))
    .catch(() => null)
    .then((token) => Promise.all(typeof token === 'string' && token !== '' ? ordersScreen() : signInScreen()))
    .catch(() => undefined);
}

function signInScreen(): Promise<unknown>[] {
  return [
    import('../views/pages/auth/auth.routes'),
    import('../views/pages/auth/login/login.routes'),
    import('@ionic/core/dist/esm/ion-card_5.entry.js'),
    import('@ionic/core/dist/esm/ion-input.entry.js'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
  ];
}

function ordersScreen(): Promise<unknown>[] {
  return [
    import('../views/pages/ride/ride.routes'),
    import('../views/pages/ride/ride-list/ride-list.routes'),
    import('@ionic/core/dist/esm/ion-menu_3.entry.js'),
    import('@ionic/core/dist/esm/ion-toggle.entry.js'),
  ];
}
