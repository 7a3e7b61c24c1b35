import { Directive, Input, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { CurrentRideService } from '../../../../modules/ride/services/current-ride.service';
import type { DialogHandle } from '../dialog-handle';
import { ReportDialog } from '../report-dialog';

/**
 * How a ride ended, the client's rating and the way to report the client: the behaviour of both outcome
 * dialogs, which differ in title only and share the template (ride-outcome.component.html).
 */
@Directive()
export abstract class RideOutcomeComponent {
  private readonly currentRides = inject(CurrentRideService);
  private readonly reports = inject(ReportDialog);
  private closed = false;

  abstract readonly title: string;

  @Input({ required: true }) ride!: Ride;
  /** Set by the dialog controller. */
  modal?: DialogHandle;

  /** Stars chosen; 0 while none is. */
  readonly currentRate = signal(0);

  constructor() {
    addIcons({ arrowBack });
  }

  /** "Continua" and the back arrow: the rating goes on its own, the dialog does not wait for it. */
  close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    const rating = this.currentRate();
    if (rating > 0) {
      // Its failure is logged by the service and not shown.
      void this.currentRides.submitRating(this.ride, rating);
    }
    void this.modal?.dismiss();
  }

  report(): void {
    this.reports.open(this.ride.user).catch((error: unknown) => console.error('The report could not open', error));
  }
}
