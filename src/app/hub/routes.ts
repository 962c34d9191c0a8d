/*
 * Maps the addresses to screens under one skyhold parent, loading their code on demand. The empty
 * address leads to the weather screen, and the two charts addresses share one screen, told apart
 * by their route data.
 */
import { Routes } from '@angular/router';
import { loadedChartsScreen } from '../screens/weather/charts/loaded-screen';

/**
 * The parent page and the home screen come from this one module, so the browser fetches and runs
 * it once for both.
 */
const startScreens = () => import('./start-screens');
const home = () => startScreens().then((m) => m.WeatherPage);
/**
 * Gives the class at once when the charts code has run; the import starts only if that yields null
 * or undefined.
 */
const charts = () =>
  loadedChartsScreen() ??
  import('../screens/weather/charts/forecast-charts-page').then((m) => m.ForecastChartsPage);

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/skyhold/weather' },
  {
    path: 'skyhold',
    loadComponent: () => startScreens().then((m) => m.SkyholdPage),
    children: [
      { path: '', loadComponent: home },
      { path: 'weather', loadComponent: home },
      { path: 'add-location', loadComponent: home },
      { path: 'forecast-charts-hourly', loadComponent: charts, data: { view: 'hourly' } },
      { path: 'forecast-charts-daily', loadComponent: charts, data: { view: 'daily' } },
      {
        path: 'forecast-daily',
        loadComponent: () =>
          import('../screens/weather/forecast-daily/forecast-daily-page').then(
            (m) => m.ForecastDailyPage,
          ),
      },
      {
        path: 'map',
        loadComponent: () => import('../screens/weather/map/map-page').then((m) => m.MapPage),
      },
      {
        path: 'alerts',
        loadComponent: () =>
          import('../screens/weather/alerts/alerts-page').then((m) => m.AlertsPage),
      },
    ],
  },
];
