import { ChartBoard } from './chart-board';
import { ChartPlan } from './chart-options';
import { fakeChartLibrary } from './chart-testing';
import { valueLabels } from './value-labels';

const plan = (name: ChartPlan['name'], label: string): ChartPlan => ({
  name,
  config: { type: 'line', data: { labels: [label], datasets: [] } },
});

describe('ChartBoard', () => {
  it('registers only the parts the charts use, the labels and the defaults, once', async () => {
    const fake = fakeChartLibrary();
    const board = new ChartBoard(fake.load);
    const canvas = document.createElement('canvas');
    await board.draw([plan('windChart', 'a')], { windChart: canvas });
    await new ChartBoard(fake.load).draw([plan('windChart', 'b')], { windChart: canvas });

    expect(fake.fetches.count).toBe(1);
    expect(fake.registered).toEqual([
      'LineController',
      'BarController',
      'LineElement',
      'PointElement',
      'BarElement',
      'CategoryScale',
      'LinearScale',
      'Filler',
      valueLabels,
    ]);
    expect(fake.defaults).toEqual({
      elements: { line: { borderWidth: 2 } },
      scales: { linear: { min: 0, max: 100, ticks: { display: false } } },
    });
  });

  it('replaces the chart a canvas held and takes down charts whose canvas is gone', async () => {
    const fake = fakeChartLibrary();
    const board = new ChartBoard(fake.load);
    const temperature = document.createElement('canvas');
    const tide = document.createElement('canvas');
    await board.draw([plan('temperatureChart', 'first'), plan('tideHourlyChart', 'tide')], {
      temperatureChart: temperature,
      tideHourlyChart: tide,
    });
    await board.draw([plan('temperatureChart', 'second')], { temperatureChart: temperature });

    expect(fake.live().map((c) => c.config.data.labels)).toEqual([['second']]);
    expect(board.chart('tideHourlyChart')).toBeUndefined();
  });

  it('lets the later of two drawings win while the library loads', async () => {
    const fake = fakeChartLibrary();
    const board = new ChartBoard(fake.load);
    const canvas = document.createElement('canvas');
    const first = board.draw([plan('windChart', 'old')], { windChart: canvas });
    const second = board.draw([plan('windChart', 'new')], { windChart: canvas });
    await Promise.all([first, second]);
    expect(fake.made.map((c) => c.config.data.labels)).toEqual([['new']]);
  });

  it('draws nothing after it is destroyed', async () => {
    const fake = fakeChartLibrary();
    const board = new ChartBoard(fake.load);
    const drawing = board.draw([plan('windChart', 'x')], {
      windChart: document.createElement('canvas'),
    });
    board.destroy();
    await drawing;
    expect(fake.made).toEqual([]);
  });

  it('tries the library again after a failed fetch', async () => {
    const fake = fakeChartLibrary();
    fake.fetches.failNext = new Error('offline');
    const board = new ChartBoard(fake.load);
    const canvas = document.createElement('canvas');
    await expect(board.draw([plan('windChart', 'x')], { windChart: canvas })).rejects.toThrow(
      'offline',
    );
    await board.draw([plan('windChart', 'y')], { windChart: canvas });
    expect(fake.live()).toHaveLength(1);
  });
});
