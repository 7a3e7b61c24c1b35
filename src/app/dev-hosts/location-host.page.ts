/*
 * Lets the location picker be tried by itself. The open method awaits the dialog's creation, its
 * presentation and its dismissal in turn, then writes the two signals from which the template
 * shows a place record or a note that there is none.
 */
import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';

import { LocationComponent } from '../modules/maps/location/location.component';
import type { PlaceRecord } from '../services/location/place-record';

/** Opens the location picker as a dialog, the way a screen would, and shows what it closed with. */
@Component({
  selector: 'app-location-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, JsonPipe],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Location picker</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button expand="block" (click)="open()">Open the picker</ion-button>
      @switch (outcome()) {
        @case ('picked') {
          <pre class="place">{{ place() | json }}</pre>
        }
        @case ('closed') {
          <p class="outcome">Closed without a place</p>
        }
      }
    </ion-content>
  `,
  styles: `
    pre {
      white-space: pre-wrap;
      word-break: break-all;
      font-size: 12px;
    }
  `,
})
export class LocationHostPage {
  private readonly modals = inject(ModalController);

  /**
   * The template has no case for 'none', so nothing is shown until a picker has closed.
   */
  protected readonly outcome = signal<'none' | 'picked' | 'closed'>('none');
  protected readonly place = signal<PlaceRecord | undefined>(undefined);

  protected async open(): Promise<void> {
    const picker = await this.modals.create({ component: LocationComponent });
    await picker.present();
    // Resolves only when the dialog has closed; data is undefined if it closed without a place.
    const { data } = await picker.onDidDismiss<PlaceRecord>();
    // Set even when undefined, so a place from an earlier round does not linger.
    this.place.set(data);
    this.outcome.set(data ? 'picked' : 'closed');
  }
}
