import { EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { yieldToMain } from '../../../core/main-thread';
import { HubTabState } from '../shared/tab-state';

/** What the screen is made ahead with: the app's injector and the hub's state of the moment. */
export interface ChartsRehearsal {
  injector: Injector;
  state: () => HubTabState | undefined;
}

let warming: Promise<void> | undefined;

/**
 * Fetches the charts screen and Chart.js (registered, with the labels' face) ahead of the
 * first visit, for a caller that has nothing better to do; with `rehearsal`, then makes the
 * screen once (see `rehearseChartsScreen`). One warm-up however often asked; never rejects,
 * and after a failed fetch (offline, say) the next call tries again.
 */
export function prefetchCharts(rehearsal?: ChartsRehearsal): Promise<void> {
  warming ??= Promise.all([
    import('./forecast-charts-page'),
    import('./chart-board').then((board) => board.warmChartLibrary()),
  ]).then(
    async () => {
      if (!rehearsal) return;
      await yieldToMain();
      await rehearseChartsScreen(rehearsal);
    },
    () => {
      warming = undefined;
    },
  );
  return warming;
}

/**
 * Makes the hourly screen once on the hub's state, off the page, and takes it down, so that
 * the first visit runs compiled code. The screen reads, announces and draws nothing. Never
 * rejects.
 */
export async function rehearseChartsScreen({ injector, state }: ChartsRehearsal): Promise<void> {
  try {
    const hub = state();
    if (!hub?.locationsList[hub.currentLocationIndex]) return;
    const screen = await import('./forecast-charts-page');
    const route = { snapshot: { data: { view: 'hourly' } } };
    const ref = createComponent(screen.ForecastChartsPage, {
      environmentInjector: injector.get(EnvironmentInjector),
      elementInjector: Injector.create({
        providers: [
          { provide: ActivatedRoute, useValue: route },
          { provide: screen.CHARTS_REHEARSAL, useValue: hub },
        ],
        parent: injector,
      }),
    });
    // The steps in tasks of their own, as the router, Ionic and the first frame run them: a
    // tap meanwhile waits for one of them at most.
    try {
      await yieldToMain();
      ref.changeDetectorRef.detectChanges();
      await yieldToMain();
      ref.instance.ionViewWillEnter();
      ref.changeDetectorRef.detectChanges();
    } finally {
      ref.destroy();
    }
  } catch {
    // A rehearsal that fails costs the first visit nothing but its head start.
  }
}
