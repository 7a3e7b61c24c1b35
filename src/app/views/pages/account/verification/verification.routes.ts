/*
 * Shows the verification page at the bare path of its parent.
 */
import { Routes } from '@angular/router';

import { VerificationPage } from './verification.page';

export const VERIFICATION_ROUTES: Routes = [{ path: '', component: VerificationPage }];
