import { NgModule } from '@angular/core';

// Ride offer, outcome and report dialogs, opened through RideModalService.
@NgModule({})
export class RideModalsModule {}
