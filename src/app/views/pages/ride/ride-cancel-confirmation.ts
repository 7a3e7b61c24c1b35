import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';

import { Ride } from '../../../modules/ride/models/ride.model';
import { CurrentRideService } from '../../../modules/ride/services/current-ride.service';

export const CANCEL_QUESTION = 'Esti sigur ca vrei sa anulezi comanda?';
export const NO_BUTTON = 'NU';
export const YES_BUTTON = 'DA';
const CONFIRM_ROLE = 'confirm';

/** The driver's cancel of the current ride from a screen: asked first, in the platform's own alert. */
@Injectable({ providedIn: 'root' })
export class RideCancelConfirmation {
  private readonly alerts = inject(AlertController);
  private readonly currentRides = inject(CurrentRideService);

  /** Cancels the ride current once the driver says "DA"; the ride as the server returns it, or nothing. */
  async cancel(): Promise<Ride | undefined> {
    const answer = await this.showConfirmAlert(CANCEL_QUESTION);
    if (answer === undefined) {
      return undefined;
    }
    if (!answer) {
      console.info('The driver kept the ride');
      return undefined;
    }
    return this.currentRides.cancel();
  }

  /** The yes/no question: true for "DA", false for "NU", undefined when the alert closed any other way. */
  async showConfirmAlert(message: string): Promise<boolean | undefined> {
    const alert = await this.alerts.create({
      message,
      // No title: the question names the dialog.
      htmlAttributes: { 'aria-label': message },
      buttons: [
        { text: NO_BUTTON, role: 'cancel' },
        { text: YES_BUTTON, role: CONFIRM_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === CONFIRM_ROLE ? true : role === 'cancel' ? false : undefined;
  }
}
