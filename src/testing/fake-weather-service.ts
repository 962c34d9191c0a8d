import { Observable, Subject } from 'rxjs';
import { OneCallWeather, TidesForecast } from '../app/core/location-record';
import { CityInfo } from '../app/core/weather.service';
import { LatLon } from '../app/platform/position';

/** One request waiting for the test to answer it. */
export class Pending<T> {
  readonly subject = new Subject<T>();
  constructor(readonly args: unknown[]) {}
  answer(value: T): void {
    this.subject.next(value);
    this.subject.complete();
  }
  fail(error: unknown = new Error('request failed')): void {
    this.subject.error(error);
  }
}

/** A weather service whose every request the test answers by hand. */
export class FakeWeatherService {
  readonly locations: Pending<LatLon>[] = [];
  readonly weathers: Pending<OneCallWeather>[] = [];
  readonly tides: Pending<TidesForecast>[] = [];
  readonly lookups: {
    position: { lat: number; lng: number };
    answer: (p: CityInfo | null) => void;
  }[] = [];

  getLocation(): Observable<LatLon> {
    return this.track(this.locations, []);
  }

  getWeather(place: LatLon): Observable<OneCallWeather> {
    return this.track(this.weathers, [place]);
  }

  tidesForecast(lat: number, lon: number, start: number): Observable<TidesForecast> {
    return this.track(this.tides, [lat, lon, start]);
  }

  lookUpCity(position: { lat: number; lng: number }): Promise<CityInfo | null> {
    return new Promise((answer) => this.lookups.push({ position, answer }));
  }

  private track<T>(list: Pending<T>[], args: unknown[]): Observable<T> {
    const pending = new Pending<T>(args);
    list.push(pending);
    return pending.subject.asObservable();
  }
}

/** A small one-call answer with the fields the screens read. */
export function oneCall(overrides: Partial<OneCallWeather> = {}, icon = '01d'): OneCallWeather {
  const dt = 1766476800;
  return {
    timezone: 'Europe/Paris',
    current: {
      dt,
      sunrise: dt - 3600,
      sunset: dt + 30000,
      temp: 7.4,
      weather: [{ main: 'Clear', description: 'clear sky', icon }],
    },
    hourly: [{ dt, temp: 7 }],
    daily: [{ dt, temp: { max: 9, min: 2 }, moon_phase: 0.5 }],
    ...overrides,
  };
}
