import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  input,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Store } from '@ngrx/store';
import { IonicModule, MenuController } from '@ionic/angular/lazy';

import { AccountActions } from '../../../modules/account/account.actions';
import { AccountSelectors } from '../../../modules/account/account.selectors';
import { runAvailabilityCheck } from '../availability-check/run-availability-check';

/**
 * Header of the screens: the menu button, the title and the availability switch. The verification
 * screen leaves the switch out, and the current ride screen lays the bar over its map.
 */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class HeaderComponent {
  private readonly store = inject(Store);
  private readonly user = this.store.selectSignal(AccountSelectors.selectUser);
  private readonly injector = inject(Injector);
  private readonly menus = inject(MenuController);

  readonly title = input('');
  readonly availability = input(true);
  readonly overMap = input(false);
  /** Follows the record; off while no record is held. Following it dispatches nothing. */
  protected readonly available = computed(() => this.user()?.available === true);
  /** Without a record (the service not reached yet) there is nothing to switch. */
  protected readonly held = computed(() => this.user() !== null);
  /** The menu's code comes after the first screen: its button shows once there is a menu to open. */
  protected readonly menuReady = signal(false);

  constructor() {
    const document = inject(DOCUMENT);
    let gone = false;
    const follow = (): void => {
      void this.menus.isEnabled().then((enabled) => {
        if (!gone) this.menuReady.set(enabled);
      });
    };
    follow();
    // Sent by a menu once it is drawn, and whenever it is switched on or off.
    document.addEventListener('ionMenuChange', follow);
    inject(DestroyRef).onDestroy(() => {
      gone = true;
      document.removeEventListener('ionMenuChange', follow);
    });
  }

  protected toggleMenu(): void {
    void this.menus.toggle();
  }

  protected toggle(event: Event): void {
    const checked = (event.target as HTMLInputElement).checked;
    this.store.dispatch(AccountActions.updateAvailabilityStatus({ status: checked }));
    if (checked) runAvailabilityCheck(this.injector);
  }
}
