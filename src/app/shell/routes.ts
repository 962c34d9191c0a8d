import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', loadChildren: () => import('../hub/routes').then((m) => m.routes) },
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
