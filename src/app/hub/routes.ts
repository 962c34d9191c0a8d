import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/skyhold/weather' },
  {
    path: 'skyhold',
    loadComponent: () => import('../shell/placeholder/placeholder').then((m) => m.PlaceholderPage),
    children: [],
  },
];
