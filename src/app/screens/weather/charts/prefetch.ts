let warming: Promise<void> | undefined;

/**
 * Fetches the charts screen and Chart.js (registered, with the labels' face) ahead of the
 * first visit, for a caller that has nothing better to do. Safe to call again; never rejects,
 * and after a failure (offline, say) the next call tries again.
 */
export function prefetchCharts(): Promise<void> {
  warming ??= Promise.all([
    import('./forecast-charts-page'),
    import('./chart-board').then((board) => board.warmChartLibrary()),
  ]).then(
    () => undefined,
    () => {
      warming = undefined;
    },
  );
  return warming;
}
