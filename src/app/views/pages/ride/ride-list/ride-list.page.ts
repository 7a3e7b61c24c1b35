import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { LocationActions } from '../../../../modules/location/location.actions';
import { LaunchScreenPort } from '../../../../platform/launch-screen/launch-screen.port';
import { HeaderComponent } from '../../../components/header/header.component';

/** The orders screen. */
@Component({
  selector: 'app-ride-list',
  templateUrl: './ride-list.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonicModule],
})
export class RideListPage implements OnInit {
  private readonly store = inject(Store);
  private readonly launchScreen = inject(LaunchScreenPort);

  ngOnInit(): void {
    void this.launchScreen.hide().catch((error: unknown) => console.error('Launch screen hide failed', error));
  }

  // Each time the screen becomes visible, the position is asked for again.
  ionViewWillEnter(): void {
    this.store.dispatch(LocationActions.request());
  }
}
