import { ChangeDetectionStrategy, Component, Directive, Input, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { CurrentRideService } from '../../../../modules/ride/services/current-ride.service';
import type { DialogHandle } from '../dialog-handle';
import { RatingComponent } from '../rating/rating.component';
import { ReportDialog } from '../report-dialog';
import { RidePlacesComponent } from '../ride-places/ride-places.component';
import { DisplayTextPipe } from '../../../../records/display-text.pipe';

/** How a ride ended, the client's rating and the way to report the client; the two kinds differ in title. */
@Directive()
abstract class RideOutcomeComponent {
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

@Component({
  selector: 'app-canceled-ride',
  templateUrl: './ride-outcome.component.html',
  styleUrl: './ride-outcome.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RatingComponent, RidePlacesComponent, DisplayTextPipe],
})
export class CanceledRideComponent extends RideOutcomeComponent {
  readonly title = 'Cursa Anulata';
}

@Component({
  selector: 'app-completed-ride',
  templateUrl: './ride-outcome.component.html',
  styleUrl: './ride-outcome.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RatingComponent, RidePlacesComponent, DisplayTextPipe],
})
export class CompletedRideComponent extends RideOutcomeComponent {
  readonly title = 'Cursa Terminata';
}
