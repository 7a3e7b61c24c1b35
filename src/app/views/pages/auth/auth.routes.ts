import { Routes } from '@angular/router';

// Each screen is a group of its own, loaded when first needed (and in the background after start).
export const AUTH_ROUTES: Routes = [
  { path: '', pathMatch: 'full', loadChildren: () => import('./login/login.routes').then((m) => m.LOGIN_ROUTES) },
  {
    path: 'code',
    pathMatch: 'full',
    loadChildren: () => import('./verify/verify.routes').then((m) => m.VERIFY_ROUTES),
  },
];
