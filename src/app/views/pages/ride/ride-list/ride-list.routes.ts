/*
 * Shows `RideListPage` at the bare path where this table is mounted.
 */
import { Routes } from '@angular/router';

import { RideListPage } from './ride-list.page';

export const RIDE_LIST_ROUTES: Routes = [{ path: '', component: RideListPage }];
