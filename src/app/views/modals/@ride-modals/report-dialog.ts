import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { User } from '../../../modules/account/models/user.model';

export const loadReport = () => import('./report/report.component');

/** Opens the report of a client above whatever is shown: an outcome dialog stays open beneath it. */
@Injectable({ providedIn: 'root' })
export class ReportDialog {
  private readonly injector = inject(Injector);

  async open(target: User): Promise<HTMLIonModalElement> {
    const { ReportComponent } = await loadReport();
    const modals = this.injector.get(ModalController);
    const modal = await modals.create({ component: ReportComponent, componentProps: { target }, backdropDismiss: false });
    await modal.present();
    return modal;
  }
}
