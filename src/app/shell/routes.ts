import { Routes } from '@angular/router';
import { routes as hubRoutes } from '../hub/routes';

export const routes: Routes = [
  // The hub's table is small and needed at once: taken in, not loaded.
  { path: '', children: hubRoutes },
  {
    path: 'add-location',
    loadComponent: () =>
      import('../screens/locations/add-location/add-location').then((m) => m.AddLocationPage),
  },
  {
    path: 'manage-locations',
    loadComponent: () =>
      import('../screens/locations/manage-locations/manage-locations').then(
        (m) => m.ManageLocationsPage,
      ),
  },
  {
    path: 'settings',
    loadComponent: () => import('./settings/settings').then((m) => m.SettingsPage),
  },
  { path: 'about', loadComponent: () => import('./about/about').then((m) => m.AboutPage) },
  { path: 'help', loadComponent: () => import('./help/help').then((m) => m.HelpPage) },
];
