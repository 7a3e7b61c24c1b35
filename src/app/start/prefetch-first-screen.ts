import { StorageEngine } from '../services/storage/storage-engine';
import { StorageKey } from '../services/storage/storage-key';
import { importLateFeatures } from './late-features';

/** The longest the framework's start waits for the stored token to choose what to fetch. */
export const PREFETCH_WAIT_LIMIT_MS = 100;

/**
 * Starts fetching the code of the screen the stored token leads to, so that the router and Ionic find it
 * loaded instead of fetching it one step after another: without a token the sign-in screen and the Ionic
 * components it shows, with one the orders screen and the late features (services/start-up/late-features.ts),
 * which the stored token's sign-in waits for. Resolves once the fetches have started, or after the limit;
 * the framework boots after that, as its start-up work would hold the fetches back. A wrong guess only
 * costs a fetch; a failed fetch is fetched again, and reported, by whoever needs the code.
 */
export function prefetchFirstScreen(
  engine: Promise<StorageEngine>,
  lateFeatures: () => Promise<unknown> = importLateFeatures,
): Promise<void> {
  void import('@ionic/core/dist/esm/ion-app_8.entry.js').catch(() => undefined);
  const started = engine
    .then((db) => db.get(StorageKey.AUTH_TOKEN))
    .catch(() => null)
    .then((token) => {
      const screen = typeof token === 'string' && token !== '' ? [...ordersScreen(), lateFeatures()] : signInScreen();
      void Promise.all(screen).catch(() => undefined);
    });
  return Promise.race([started, new Promise<void>((resolve) => setTimeout(resolve, PREFETCH_WAIT_LIMIT_MS))]);
}

function signInScreen(): Promise<unknown>[] {
  return [
    import('../views/pages/auth/auth.routes'),
    import('../views/pages/auth/login/login.routes'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
  ];
}

function ordersScreen(): Promise<unknown>[] {
  return [import('../views/pages/ride/ride.routes'), import('../views/pages/ride/ride-list/ride-list.routes')];
}
