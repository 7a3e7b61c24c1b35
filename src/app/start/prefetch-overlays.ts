import { loadCode } from '../services/start-up/load-code';

/**
 * Ionic fetches a component's code when it is first shown. The overlays are fetched ahead, so that an
 * alert, a loader or a toast still shows when the network went away after the start; so is the code
 * screen's field, so that a driver who asked for the SMS code can type it in without the network. Ionic
 * gives up for good on an element whose code failed to come, so a failed fetch is tried again here.
 */
export function prefetchOverlays(): Promise<unknown> {
  return loadCode(() =>
    Promise.all([
      import('@ionic/core/dist/esm/ion-alert.entry.js'),
      import('@ionic/core/dist/esm/ion-loading.entry.js'),
      import('@ionic/core/dist/esm/ion-toast.entry.js'),
      // Shown inside the loader and behind the alert and the loader.
      import('@ionic/core/dist/esm/ion-spinner.entry.js'),
      import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
      // The code screen: its field and its back control.
      import('@ionic/core/dist/esm/ion-input.entry.js'),
      import('@ionic/core/dist/esm/ion-back-button.entry.js'),
    ]),
  );
}
