/** Overlays that hide the screens from screen readers and stop the page scrolling while they show. */
const LOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const CLOSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Each overlay unlocks the screens when it starts closing, but only if it is the last one shown: when two
 * close together (the offer and its loader after "ACCEPTA") each still sees the other, and neither unlocks.
 * So once any overlay has finished closing and none other is left, the lock goes. Returns the way to stop.
 */
export function releaseRootLockWhenOverlaysClose(doc: Document = document): () => void {
  const closed = (event: Event) => {
    const stillShown = Array.from(doc.querySelectorAll(LOCKING_OVERLAYS)).some(
      (overlay) => overlay !== event.target && overlay.isConnected && !overlay.classList.contains('overlay-hidden'),
    );
    if (!stillShown) {
      doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
      doc.body.classList.remove('backdrop-no-scroll');
    }
  };
  CLOSED_EVENTS.forEach((name) => doc.addEventListener(name, closed));
  return () => CLOSED_EVENTS.forEach((name) => doc.removeEventListener(name, closed));
}
