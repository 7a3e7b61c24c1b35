import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular/lazy';
import { catchError, of } from 'rxjs';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { RideService } from '../../../../modules/ride/services/ride.service';
import { HeaderComponent } from '../../../components/header/header.component';
import { ReadonlyRideItemComponent } from '../components/readonly-ride-item.component';

/** The driver's past and ongoing rides, fetched once when the screen is created. */
@Component({
  selector: 'app-ride-history',
  templateUrl: './ride-history.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonicModule, ReadonlyRideItemComponent],
})
export class RideHistoryPage {
  protected readonly rides = toSignal(
    inject(RideService)
      .fetchHistory()
      .pipe(
        // The driver is not told: the list stays empty.
        catchError((error: unknown) => {
          console.error('Ride history fetch failed', error);
          return of([] as Ride[]);
        }),
      ),
    { initialValue: [] as Ride[] },
  );
}
