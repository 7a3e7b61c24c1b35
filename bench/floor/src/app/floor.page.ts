/*
 * Shows the tap count held in the store and dispatches an action for a click. The new count comes
 * back through the effect and the reducer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';

import { floorFeature, tapped } from './floor.store';

@Component({
  selector: 'floor-page',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Floor</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Taps: {{ taps() }}</p>
      <ion-button expand="block" (click)="tap()">Tap</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class FloorPage {
  /**
   * Has to stand above `taps`: field initialisers run in order, and the next one reads it.
   */
  private readonly store = inject(Store);
  protected readonly taps = this.store.selectSignal(floorFeature.selectTaps);

  protected tap(): void {
    this.store.dispatch(tapped());
  }
}
