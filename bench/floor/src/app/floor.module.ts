/*
 * Wires one page, one store slice and one effects class into a zoneless Ionic app. The root
 * component holds just the router outlet, and the empty path puts the page there. The reducer is
 * registered under the feature's own name, because the feature's selectors look the slice up by
 * it.
 */
import { ChangeDetectionStrategy, Component, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

import { FloorPage } from './floor.page';
import { FloorEffects, floorFeature } from './floor.store';

/**
 * Standalone, so the module imports it and does not declare it.
 */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class FloorComponent {}

// The smallest app on the app's stack: the floor its start-up is measured against.
@NgModule({
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'ios' }),
    RouterModule.forRoot([{ path: '', component: FloorPage }]),
    StoreModule.forRoot({ [floorFeature.name]: floorFeature.reducer }),
    EffectsModule.forRoot([FloorEffects]),
    FloorComponent,
  ],
  providers: [provideZonelessChangeDetection()],
  bootstrap: [FloorComponent],
})
export class FloorModule {}
