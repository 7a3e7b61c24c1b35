import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { HeaderComponent } from '../../../components/header/header.component';

/** The driver's ride history. */
@Component({
  selector: 'app-ride-history',
  templateUrl: './ride-history.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonicModule],
})
export class RideHistoryPage {}
