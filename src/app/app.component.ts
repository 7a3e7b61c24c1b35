import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { Platform, IonicModule } from '@ionic/angular';

import { BackButtonPort } from './platform/back-button/back-button.port';
import { StatusBarPort } from './platform/status-bar/status-bar.port';
import { MenuComponent } from './views/components/menu/menu.component';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, MenuComponent],
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly backButton = inject(BackButtonPort);
  private readonly statusBar = inject(StatusBarPort);

  ngOnInit(): void {
    // The back button never navigates or closes the app.
    this.backButton.consume();
    void this.platform.ready().then(() =>
      this.statusBar.setDefaultStyle().catch((error: unknown) => console.error('Status bar style failed', error)),
    );
  }
}
