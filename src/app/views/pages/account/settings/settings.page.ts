/*
 * Exposes the account record from the store to a template as a signal, next to a default photo.
 * The page dispatches nothing and holds no copy of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { IonicModule } from '@ionic/angular/lazy';

import { AccountSelectors } from '../../../../modules/account/account.selectors';
import { DEFAULT_USER_PHOTO } from '../../../../modules/account/models/user.model';
import { HeaderComponent } from '../../../components/header/header.component';

/** The driver's record, read-only; follows every change of it. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonicModule],
})
export class SettingsPage {
  /**
   * Being a signal, it marks this OnPush view for refresh when the selected user changes.
   */
  protected readonly user = inject(Store).selectSignal(AccountSelectors.selectUser);
  protected readonly defaultPhoto = DEFAULT_USER_PHOTO;
}
