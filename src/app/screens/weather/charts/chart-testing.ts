import type { ChartConfiguration } from 'chart.js';
import { DailyWeather, HourlyWeather, LocationRecord } from '../../../core/location-record';
import { ChartLibrary } from './chart-board';

const START = 1766476800;

/** The timers the chart tests fake: the usual ones and the animation frames. */
export const FAKED_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const;

/** `count` hourly entries built by `entry(i)` on top of a plain dry hour. */
export function hours(count: number, entry: (i: number) => Partial<HourlyWeather> = () => ({})) {
  return Array.from({ length: count }, (_, i) => ({
    dt: START + i * 3600,
    temp: 5,
    wind_speed: 2,
    wind_deg: 90,
    pop: 0,
    weather: [{ icon: '01n' }],
    ...entry(i),
  }));
}

/** `count` daily entries built by `entry(i)` on top of a plain dry day. */
export function days(count: number, entry: (i: number) => Partial<DailyWeather> = () => ({})) {
  return Array.from({ length: count }, (_, i) => ({
    dt: START + i * 86400,
    temp: { max: 10, min: 2 },
    wind_speed: 3,
    wind_deg: 180,
    pop: 0,
    moon_phase: 0.5,
    weather: [{ icon: '10n' }],
    ...entry(i),
  }));
}

/** A stored record with a full forecast, and tides unless told otherwise. */
export function chartRecord(extra: Partial<LocationRecord> = {}): LocationRecord {
  return {
    place_id: 'p-brest',
    cityName: 'Brest',
    bg: '10d',
    weather: {
      timezone: 'Europe/Paris',
      current: { dt: START, sunrise: START - 3600, sunset: START + 7 * 3600 },
      hourly: hours(48),
      daily: days(8),
    },
    tides: {
      heights: Array.from({ length: 168 }, (_, i) => ({ dt: START + i * 3600, height: i / 100 })),
      extremes: [{ height: -0.4 }, { height: 1.23 }],
    },
    ...extra,
  };
}

/** The record with its weather sections replaced. */
export function withWeather(
  record: LocationRecord,
  weather: Partial<NonNullable<LocationRecord['weather']>>,
): LocationRecord {
  return { ...record, weather: { ...record.weather, ...weather } };
}

/** A stand-in for Chart.js that records registrations, charts and their destruction. */
export function fakeChartLibrary() {
  const made: FakeChart[] = [];
  const registered: unknown[] = [];
  class FakeChart {
    static defaults = {
      elements: { line: { borderWidth: 3 } },
      scales: {
        linear: {
          min: undefined as number | undefined,
          max: undefined as number | undefined,
          ticks: { display: true },
        },
      },
    };
    static register(...items: unknown[]) {
      registered.push(...items);
    }
    static getChart(canvas: HTMLCanvasElement) {
      return made.find((c) => c.canvas === canvas && !c.destroyed);
    }
    destroyed = false;
    /** The modes of the updates in place since the chart was made. */
    readonly updates: string[] = [];
    cleared = 0;
    /** The size Chart.js last gave the chart, and how often it was fitted to its box again. */
    width = 0;
    height = 0;
    resizes = 0;
    /** Paints asked for outside Chart.js's own animation frames. */
    paints = 0;
    constructor(
      readonly canvas: HTMLCanvasElement,
      readonly config: ChartConfiguration,
    ) {
      made.push(this);
    }
    get data() {
      return this.config.data;
    }
    set data(data: ChartConfiguration['data']) {
      this.config.data = data;
    }
    set options(options: ChartConfiguration['options']) {
      this.config.options = options;
    }
    update(mode = 'default') {
      this.updates.push(mode);
    }
    draw() {
      this.paints++;
    }
    resize() {
      this.resizes++;
    }
    clear() {
      this.cleared++;
    }
    destroy() {
      this.destroyed = true;
    }
  }
  const lib = {
    Chart: FakeChart,
    LineController: 'LineController',
    BarController: 'BarController',
    LineElement: 'LineElement',
    PointElement: 'PointElement',
    BarElement: 'BarElement',
    CategoryScale: 'CategoryScale',
    LinearScale: 'LinearScale',
    Filler: 'Filler',
  } as unknown as ChartLibrary;
  const fetches = { count: 0, failNext: undefined as Error | undefined };
  const load = (): Promise<ChartLibrary> => {
    fetches.count++;
    const failure = fetches.failNext;
    fetches.failNext = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve(lib);
  };
  const live = () => made.filter((c) => !c.destroyed);
  return { load, fetches, made, live, registered, defaults: FakeChart.defaults };
}
