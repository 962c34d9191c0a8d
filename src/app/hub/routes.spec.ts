/*
 * Checks that the two charts routes return the screen class itself once its module has run, which
 * the static import of the page brings about.
 */
import type { Route } from '@angular/router';
import { routes } from './routes';
import { ForecastChartsPage } from '../screens/weather/charts/forecast-charts-page';

const tab = (path: string): Route => {
  const route = routes.find((r) => r.path === 'skyhold')?.children?.find((r) => r.path === path);
  if (!route?.loadComponent) throw new Error(`no lazy route ${path}`);
  return route;
};

describe('routes of the charts tabs', () => {
  it.each(['forecast-charts-hourly', 'forecast-charts-daily'])(
    '%s: the screen comes at once once its code has run, with no import to wait for',
    (path) => {
      // Imported statically above: the screen's module has run, as after the idle warm-up.
      const loaded = tab(path).loadComponent?.();
      // The result is deliberately not awaited: a promise of the same class would fail this
      // identity check.
      expect(loaded).toBe(ForecastChartsPage);
    },
  );
});
