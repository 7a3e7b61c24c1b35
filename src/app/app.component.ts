import { ChangeDetectionStrategy, Component, inject, OnInit, signal, Type } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { Platform, IonicModule } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { filter, from, race, take } from 'rxjs';

import { AuthSelectors } from './modules/authentication/auth.selectors';
import { BackButtonPort } from './platform/back-button/back-button.port';
import { StatusBarPort } from './platform/status-bar/status-bar.port';
import { FirstPaint } from './start/first-paint';
import { LateFeatures } from './start/late-features';
import { prefetchOverlays } from './start/prefetch-overlays';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, NgComponentOutlet],
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly backButton = inject(BackButtonPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly firstPaint = inject(FirstPaint);
  private readonly store = inject(Store);
  private readonly features = inject(LateFeatures);
  /** The side menu: loaded once signed in, its button being on the first screen then, else after the first paint. */
  protected readonly menu = signal<Type<unknown> | null>(null);

  ngOnInit(): void {
    // The back button never navigates or closes the app.
    this.backButton.consume();
    void this.platform.ready().then(() =>
      this.statusBar.setDefaultStyle().catch((error: unknown) => console.error('Status bar style failed', error)),
    );
    race(from(this.firstPaint.whenDone), this.store.select(AuthSelectors.selectToken).pipe(filter((token) => !!token)))
      .pipe(take(1))
      .subscribe(() =>
        // The menu reads the account feature.
        Promise.all([import('./views/components/menu/menu.component'), this.features.load()])
          .then(([m]) => this.menu.set(m.MenuComponent))
          .catch((error: unknown) => console.error('The menu could not be loaded', error)),
      );
    void this.firstPaint.whenDone.then(() =>
      prefetchOverlays().catch((error: unknown) => console.error('The overlays could not be fetched', error)),
    );
  }
}
