import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonicModule } from '@ionic/angular';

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
  private readonly launchScreen = inject(LaunchScreenPort);

  ngOnInit(): void {
    void this.launchScreen.hide().catch((error: unknown) => console.error('Launch screen hide failed', error));
  }
}
