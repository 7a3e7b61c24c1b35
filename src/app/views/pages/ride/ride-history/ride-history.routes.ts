/*
 * Mounts the history page at the empty path of its parent route.
 */
import { Routes } from '@angular/router';

import { RideHistoryPage } from './ride-history.page';

export const RIDE_HISTORY_ROUTES: Routes = [{ path: '', component: RideHistoryPage }];
