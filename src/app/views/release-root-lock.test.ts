/*
 * Checks on a hand-built page that the lock goes only with the last shown overlay. `lockedPage`
 * sets the lock and starts listening, `finishClosing` plays one dismissal, and `locked` reads both
 * marks of the lock. `stop` keeps only the latest remover, so a test calls `lockedPage` once.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { releaseRootLockWhenOverlaysClose } from './release-root-lock';

describe('releaseRootLockWhenOverlaysClose', () => {
  let stop = () => {};
  afterEach(() => {
    // The listeners sit on `document`, so clearing the body would not remove them.
    stop();
    document.body.innerHTML = '';
    document.body.className = '';
  });

  /** A page locked by the overlays given, as the screen framework leaves it while they show. */
  const lockedPage = (...tags: string[]) => {
    document.body.innerHTML = `<ion-app><ion-router-outlet id="mainContent" aria-hidden="true"></ion-router-outlet></ion-app>`;
    document.body.classList.add('backdrop-no-scroll');
    const overlays = tags.map((tag) => document.body.appendChild(document.createElement(tag)));
    stop = releaseRootLockWhenOverlaysClose(document);
    return overlays;
  };
  const finishClosing = (overlay: HTMLElement) => {
    const name = { 'ION-MODAL': 'ionModalDidDismiss', 'ION-LOADING': 'ionLoadingDidDismiss' }[overlay.tagName];
    // Sent while the overlay is still attached and not yet marked hidden, so the listener has to
    // discount the event's own target; without bubbling it would not reach `document`.
    overlay.dispatchEvent(new CustomEvent(name!, { bubbles: true }));
    overlay.classList.add('overlay-hidden');
    overlay.remove();
  };
  const locked = () => ({
    hidden: document.querySelector('ion-router-outlet')!.getAttribute('aria-hidden'),
    noScroll: document.body.classList.contains('backdrop-no-scroll'),
  });

  it('unlocks the screens once the last of two overlays closing together has closed', () => {
    const [offer, loader] = lockedPage('ion-modal', 'ion-loading');
    finishClosing(loader);
    expect(locked()).toEqual({ hidden: 'true', noScroll: true });
    finishClosing(offer);
    expect(locked()).toEqual({ hidden: null, noScroll: false });
  });

  it('keeps the lock while an overlay above stays shown, and ignores hidden leftovers', () => {
    const [outcome, report, leftover] = lockedPage('ion-modal', 'ion-modal', 'ion-loading');
    // Stays in the page without a dismiss event, so only this class keeps it from counting as
    // shown.
    leftover.classList.add('overlay-hidden');
    finishClosing(report);
    expect(locked()).toEqual({ hidden: 'true', noScroll: true });
    finishClosing(outcome);
    expect(locked()).toEqual({ hidden: null, noScroll: false });
  });
});
