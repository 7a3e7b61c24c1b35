/*
 * Maps two paths to host pages, each page's code fetched when first visited.
 */
import { Routes } from '@angular/router';

export const DEV_HOST_ROUTES: Routes = [
  { path: 'map', loadComponent: () => import('./map-host.page').then((m) => m.MapHostPage) },
  { path: 'location', loadComponent: () => import('./location-host.page').then((m) => m.LocationHostPage) },
];
