/*
 * Sends the bare path to `orders` and maps three child paths to route tables that are imported on
 * demand. Only `current` asks a guard.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { ActiveRideGuard } from '../../../modules/ride/guards/active-ride.guard';

export const RIDE_ROUTES: Routes = [
  // Only `/ride` itself: `/ride/current`, `/ride/orders` and `/ride/history` reach their own entries.
  { path: '', pathMatch: 'full', redirectTo: 'orders' },
  {
    path: 'current',
    canActivate: [() => inject(ActiveRideGuard).canActivate()],
    // The router loads this table while matching the URL, before it asks `canActivate`, so a
    // refused visit can still fetch it.
    loadChildren: () => import('./ride-current/ride.routes').then((m) => m.RIDE_CURRENT_ROUTES),
  },
  { path: 'orders', loadChildren: () => import('./ride-list/ride-list.routes').then((m) => m.RIDE_LIST_ROUTES) },
  {
    path: 'history',
    loadChildren: () => import('./ride-history/ride-history.routes').then((m) => m.RIDE_HISTORY_ROUTES),
  },
];
