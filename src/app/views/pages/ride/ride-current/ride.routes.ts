/*
 * Mounts the current ride's page at the empty path, under whatever URL the parent route gives.
 */
import { Routes } from '@angular/router';

import { RidePage } from './ride.page';

export const RIDE_CURRENT_ROUTES: Routes = [{ path: '', component: RidePage }];
