import { Routes } from '@angular/router';

export const RIDE_ROUTES: Routes = [
  // Only `/ride` itself: `/ride/orders` and `/ride/history` reach their own entries.
  { path: '', pathMatch: 'full', redirectTo: 'orders' },
  { path: 'orders', loadChildren: () => import('./ride-list/ride-list.routes').then((m) => m.RIDE_LIST_ROUTES) },
  { path: 'history', loadChildren: () => import('./ride-history/ride-history.routes').then((m) => m.RIDE_HISTORY_ROUTES) },
];
