import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  NgZone,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding, raf } from '@ionic/angular/common';
import { IonicConfig, setupConfig } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';

/**
 * Ionic's elements that no screen shows and that none of the elements shown draws inside itself. Each one
 * defined costs the start its setup (about a millisecond on a slow phone); these are left undefined.
 */
export const UNUSED_IONIC_ELEMENTS: readonly string[] = [
  'ion-accordion',
  'ion-accordion-group',
  'ion-breadcrumbs',
  'ion-card',
  'ion-card-content',
  'ion-card-header',
  'ion-card-subtitle',
  'ion-card-title',
  'ion-chip',
  'ion-col',
  'ion-datetime',
  'ion-datetime-button',
  'ion-grid',
  'ion-img',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-input-otp',
  'ion-item-group',
  'ion-menu-button',
  'ion-nav-link',
  'ion-note',
  'ion-picker',
  'ion-picker-column',
  'ion-picker-column-option',
  'ion-progress-bar',
  'ion-refresher',
  'ion-refresher-content',
  'ion-reorder',
  'ion-reorder-group',
  'ion-router-link',
  'ion-row',
  'ion-searchbar',
  'ion-segment',
  'ion-segment-button',
  'ion-segment-content',
  'ion-segment-view',
  'ion-skeleton-text',
  'ion-tab-button',
];

/**
 * What `IonicModule.forRoot` provides, with the elements defined at start limited to those the app uses;
 * the same set-up otherwise (Ionic's own start-up step, which leaves out `ion-tabs` too).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const win = inject(DOCUMENT).defaultView;
      const zone = inject(NgZone);
      if (!win) {
        return undefined;
      }
      setupConfig({ ...config, _zoneGate: (run: () => unknown) => zone.run(run) });
      return defineCustomElements(win, {
        exclude: ['ion-tabs', ...UNUSED_IONIC_ELEMENTS],
        syncQueue: true,
        raf,
        jmp: (run) => zone.runOutsideAngular(() => run()),
        ael: (elm, name, listener, options) => elm.addEventListener(name, listener, options),
        rel: (elm, name, listener, options) => elm.removeEventListener(name, listener, options),
      });
    }),
    AngularDelegate,
    provideComponentInputBinding(),
  ]);
}
