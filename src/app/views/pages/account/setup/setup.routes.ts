/*
 * Shows the setup page at the bare path of its parent.
 */
import { Routes } from '@angular/router';

import { SetupPage } from './setup.page';

export const SETUP_ROUTES: Routes = [{ path: '', component: SetupPage }];
