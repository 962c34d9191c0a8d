import { prefetchCharts } from './prefetch';

describe('prefetchCharts', () => {
  it('fetches the screen and Chart.js once, however often it is asked, and resolves', async () => {
    const first = prefetchCharts();
    expect(prefetchCharts()).toBe(first);
    await expect(first).resolves.toBeUndefined();
    expect(prefetchCharts()).toBe(first);
    const { Chart } = await import('./chart-parts');
    expect(Chart.registry.controllers.get('line')).toBeDefined();
  });
});
