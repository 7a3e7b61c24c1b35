/*
 * Shows the code page at the bare path of its parent.
 */
import { Routes } from '@angular/router';

import { VerifyPage } from './verify.page';

export const VERIFY_ROUTES: Routes = [{ path: '', component: VerifyPage }];
