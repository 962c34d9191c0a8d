import { Routes } from '@angular/router';

const placeholder = () => import('./tab-placeholder/tab-placeholder').then((m) => m.TabPlaceholder);

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/skyhold/weather' },
  {
    path: 'skyhold',
    loadComponent: () => import('./skyhold').then((m) => m.SkyholdPage),
    children: [
      { path: '', loadComponent: placeholder },
      { path: 'weather', loadComponent: placeholder },
      { path: 'add-location', loadComponent: placeholder },
      { path: 'forecast-charts-hourly', loadComponent: placeholder, data: { view: 'hourly' } },
      { path: 'forecast-charts-daily', loadComponent: placeholder, data: { view: 'daily' } },
      { path: 'forecast-daily', loadComponent: placeholder },
      { path: 'map', loadComponent: placeholder },
      { path: 'alerts', loadComponent: placeholder },
    ],
  },
];
