/**
 * Ionic fetches a component's code when it is first shown. The overlays are fetched ahead, so that an
 * alert, a loader or a toast still shows when the network went away after the start.
 */
export function prefetchOverlays(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/dist/esm/ion-alert.entry.js'),
    import('@ionic/core/dist/esm/ion-loading.entry.js'),
    import('@ionic/core/dist/esm/ion-toast.entry.js'),
    // Shown inside the loader and behind the alert and the loader.
    import('@ionic/core/dist/esm/ion-spinner.entry.js'),
    import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
  ]);
}
