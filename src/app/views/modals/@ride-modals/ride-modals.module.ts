import { NgModule } from '@angular/core';

import { RideDialogs } from '../../../modules/ride/services/ride-dialogs';
import { RideModalService } from './ride-modal.service';

// Ride offer, outcome and report dialogs, opened through RideModalService; the ride feature's effects
// open the outcome dialogs through RideDialogs.
@NgModule({ providers: [{ provide: RideDialogs, useExisting: RideModalService }] })
export class RideModalsModule {}
