import { Injectable, Injector, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { User } from '../../../modules/account/models/user.model';
import { Ride } from '../../../modules/ride/models/ride.model';
import { RideDialogs } from '../../../modules/ride/services/ride-dialogs';
import { loadReport, ReportDialog } from './report-dialog';

/**
 * Opens the ride dialogs above whatever is shown. Their code loads on first use (or on `preload`), so the
 * app's first screen does not carry it.
 */
@Injectable({ providedIn: 'root' })
export class RideModalService implements RideDialogs {
  // Taken when a dialog first opens: the effects that open the outcome dialogs exist from start-up,
  // also in compositions without the screen framework's overlays.
  private readonly injector = inject(Injector);

  /** Fetches the dialogs' code ahead of need, so that an offer opens at once, also without network. */
  preload(): void {
    void Promise.all([loadOffer(), loadCanceled(), loadCompleted(), loadReport(), loadDialogElements()]).catch(
      (error: unknown) => console.error('Ride dialogs did not load', error),
    );
  }

  /** Resolves once the offer dialog is shown. */
  async openRideModal(ride: Ride): Promise<HTMLIonModalElement> {
    const { RideModalComponent } = await loadOffer();
    return this.open(RideModalComponent, { ride }, 'Cursa');
  }

  async promptRideCanceled(ride: Ride): Promise<HTMLIonModalElement> {
    const { CanceledRideComponent } = await loadCanceled();
    return this.open(CanceledRideComponent, { ride }, 'Cursa Anulata');
  }

  async promptRideCompleted(ride: Ride): Promise<HTMLIonModalElement> {
    const { CompletedRideComponent } = await loadCompleted();
    return this.open(CompletedRideComponent, { ride }, 'Cursa Terminata');
  }

  /** The report of a client, above whatever is shown (an outcome dialog stays open beneath it). */
  openReport(target: User): Promise<HTMLIonModalElement> {
    return this.injector.get(ReportDialog).open(target);
  }

  /** `name` is what a screen reader calls the dialog: its title. */
  private async open(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    name: string,
  ): Promise<HTMLIonModalElement> {
    const modal = await this.injector.get(ModalController).create({
      component,
      componentProps,
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': name },
    });
    await modal.present();
    return modal;
  }
}

const loadOffer = () => import('./ride-offer/ride-modal.component');
const loadCanceled = () => import('./outcome/canceled-ride.component');
const loadCompleted = () => import('./outcome/completed-ride.component');
// Ionic fetches an element's code when it is first shown: the dialog itself and the fields of the report,
// which no screen shows before (the rest is on the orders screen already).
const loadDialogElements = () =>
  Promise.all([
    import('@ionic/core/dist/esm/ion-modal.entry.js'),
    import('@ionic/core/dist/esm/ion-textarea.entry.js'),
    import('@ionic/core/dist/esm/ion-input.entry.js'),
  ]);
