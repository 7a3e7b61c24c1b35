/*
 * Shows the login page at the bare path of its parent.
 */
import { Routes } from '@angular/router';

import { LoginPage } from './login.page';

export const LOGIN_ROUTES: Routes = [{ path: '', component: LoginPage }];
