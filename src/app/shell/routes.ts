import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./placeholder/placeholder').then((m) => m.PlaceholderPage),
  },
];
