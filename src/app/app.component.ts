import { ChangeDetectionStrategy, Component, inject, OnInit, signal, Type } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { Platform, IonicModule } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';
import { EMPTY, exhaustMap, filter, from, merge, of, switchMap } from 'rxjs';

import { AuthSelectors } from './modules/authentication/auth.selectors';
import { BackButtonPort } from './platform/back-button/back-button.port';
import { StatusBarPort } from './platform/status-bar/status-bar.port';
import { FirstPaint } from './services/start-up/first-paint';
import { LateFeatures } from './services/start-up/late-features';
import { loadCode } from './services/start-up/load-code';
import { prefetchOverlays } from './start/prefetch-overlays';
import { releaseRootLockWhenOverlaysClose } from './views/release-root-lock';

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
    releaseRootLockWhenOverlaysClose();
    void this.platform
      .ready()
      .then(() =>
        this.statusBar.setDefaultStyle().catch((error: unknown) => console.error('Status bar style failed', error)),
      );
    // After the first paint, also signed in: the orders come first, the menu is drawn off screen. A menu
    // whose code failed to come is loaded again at the next sign-in.
    from(this.firstPaint.whenDone)
      .pipe(
        switchMap(() => merge(of(null), this.store.select(AuthSelectors.selectToken).pipe(filter((token) => !!token)))),
        exhaustMap(() => (this.menu() ? EMPTY : from(this.loadMenu()))),
      )
      .subscribe();
    void this.firstPaint.whenDone.then(() =>
      prefetchOverlays().catch((error: unknown) => console.error('The overlays could not be fetched', error)),
    );
  }

  private loadMenu(): Promise<void> {
    // The menu reads the account feature.
    return Promise.all([loadCode(() => import('./views/components/menu/menu.component')), this.features.load()])
      .then(([m]) => this.menu.set(m.MenuComponent))
      .catch((error: unknown) => console.error('The menu could not be loaded', error));
  }
}
