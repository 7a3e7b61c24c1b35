import { ChangeDetectionStrategy, Component, computed, inject, Injector, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { IonicModule } from '@ionic/angular/lazy';
import type { ToggleCustomEvent } from '@ionic/angular/lazy';

import { AccountActions } from '../../../modules/account/account.actions';
import { AccountSelectors } from '../../../modules/account/account.selectors';
import { runAvailabilityCheck } from '../availability-check/run-availability-check';

/** Header of the working screens: the menu button, the title and the availability switch. */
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

  readonly title = input.required<string>();
  /** Follows the record; off while no record is held. Following it dispatches nothing. */
  protected readonly available = computed(() => this.user()?.available === true);
  /** Without a record (the service not reached yet) there is nothing to switch. */
  protected readonly held = computed(() => this.user() !== null);

  protected toggle(event: ToggleCustomEvent): void {
    this.store.dispatch(AccountActions.updateAvailabilityStatus({ status: event.detail.checked }));
    if (event.detail.checked) runAvailabilityCheck(this.injector);
  }
}
