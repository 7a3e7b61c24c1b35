/*
 * Offers the app's destinations and the sign-out, and carries out the one chosen. Both paths wait
 * for the navigation to end before they close the menu, and the sign-out dispatches its action
 * ahead of that.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { MenuController, IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { exitOutline, homeOutline, listOutline, settingsOutline } from 'ionicons/icons';

import { AuthActions } from '../../../modules/authentication/auth.actions';

interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly url: string;
}

/** The side menu: the app's main destinations and the sign-out. */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class MenuComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);

  /** Identifier of the screen area the menu belongs to. */
  readonly content = input.required<string>();

  protected readonly entries: readonly MenuEntry[] = [
    { label: 'Acasa', icon: 'home-outline', url: '/ride/orders' },
    { label: 'Istoric', icon: 'list-outline', url: '/ride/history' },
    { label: 'Setari', icon: 'settings-outline', url: '/account/settings' },
  ];

  constructor() {
    // Ionicons registers `homeOutline` under the name `home-outline` as well, which is the form
    // `entries` uses. An entry with another icon needs that icon added here.
    addIcons({ homeOutline, listOutline, settingsOutline, exitOutline });
  }

  protected async go(url: string): Promise<void> {
    // The catch covers the navigation alone, so a rejected one is logged and the menu still
    // closes.
    await this.router.navigateByUrl(url).catch((error: unknown) => console.error('Navigation failed', error));
    await this.menu.close();
  }

  protected async logout(): Promise<void> {
    // Reducers run during the dispatch, so the state has already handled the sign-out when
    // navigation to `/auth` starts.
    this.store.dispatch(AuthActions.deauthorized());
    await this.router.navigateByUrl('/auth').catch((error: unknown) => console.error('Navigation failed', error));
    await this.menu.close();
  }
}
