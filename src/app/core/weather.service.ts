import { Injectable, Injector, PendingTasks, inject, runInInjectionContext } from '@angular/core';
import { HttpBackend, HttpClient } from '@angular/common/http';
import { Observable, defer, finalize, map, throwError, timeout } from 'rxjs';
import { APP_CONFIG, OPEN_METEO } from '../config/load-config';
import { DebugLog } from '../platform/debug-log';
import { Geocoder, GeocoderAnswer } from '../platform/geocoder';
import { PlatformReadiness } from '../platform/platform-readiness';
import type { OpenMeteoSource } from '../platform/open-meteo/open-meteo-source';
import { LatLon, PositionService } from '../platform/position';
import { FIX_TIME_LIMIT_MS, TIME_LIMITS, TimeLimitError } from '../platform/time-limits';
import { Events } from './events';
import { OneCallWeather, TidesForecast } from './location-record';
import { SettingsStore } from './settings-store';
import { UserSettings } from './user-settings';

/** A place found by a reverse lookup. */
export interface CityInfo {
  place_id: string;
  city: string | null;
  country: string | null;
  countryCode: string | null;
  state: string | null;
}

/** A tide answer that carries an error or no heights. */
export class TideAnswerError extends Error {
  constructor(readonly body: unknown) {
    super('tide answer without heights');
    this.name = 'TideAnswerError';
  }
}

/** A one-call answer that lacks the current conditions, the hours or the days. */
export class WeatherAnswerError extends Error {
  constructor(readonly body: unknown) {
    super('weather answer without current, hourly or daily data');
    this.name = 'WeatherAnswerError';
  }
}

/** A provider that has no key configured. */
export class MissingKeyError extends Error {
  constructor(provider: string) {
    super(`${provider} has no API key configured`);
    this.name = 'MissingKeyError';
  }
}

const COUNTRY_NAMES: Record<string, string> = {
  'United States': 'US',
  USA: 'US',
  'United Kingdom': 'UK',
};

/** The app's gateway to positions, forecasts, tides and place names. */
@Injectable({ providedIn: 'root' })
export class WeatherService {
  /**
   * Straight to the backend: the app's client counts every request as pending work, and each
   * one that ends makes Angular check every screen, ten or twenty times in a pass whose answers
   * change nothing on screen until it completes. `requests` counts them together instead.
   */
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly pendingTasks = inject(PendingTasks);
  private inFlight = 0;
  private endPending: (() => void) | undefined;
  private readonly config = inject(APP_CONFIG);
  private readonly settings = inject(SettingsStore);
  private readonly readiness = inject(PlatformReadiness);
  private readonly position = inject(PositionService);
  private readonly geocoder = inject(Geocoder);
  private readonly log = inject(DebugLog);
  private readonly limits = inject(TIME_LIMITS);
  private readonly warnedKeys = new Set<string>();
  private readonly injector = inject(Injector);
  /** The keyless source, its code loaded with its first request. */
  private keyless: Promise<OpenMeteoSource> | undefined;

  private userSettings: UserSettings | undefined;
  /** Whether the app runs in a desktop browser, where fixes become the test position. */
  private testMode = false;

  constructor() {
    this.loadSettings();
    inject(Events).subscribe('settings:refresh', () => this.loadSettings());
    // The device's place is looked up in every pass: its code is ready before the first one.
    this.geocoder.prepare();
  }

  /** One position fix of the device. */
  getLocation(): Observable<LatLon> {
    return defer(async () => {
      // Asked at once, beside the readiness check, so that it goes out ahead of the requests
      // that the same pass queues behind it.
      const [kind, fix] = await Promise.all([
        this.readiness.ready(),
        withinTime(
          this.position.getCurrentPosition({
            timeout: FIX_TIME_LIMIT_MS,
            enableHighAccuracy: false,
          }),
          this.limits.fixMs,
          'the position fix',
        ),
      ]);
      if (kind === 'desktop') this.testMode = true;
      return this.testMode
        ? { lat: this.config.testPosition.lat, lon: this.config.testPosition.lon }
        : { lat: fix.lat, lon: fix.lon };
    });
  }

  /** The one-call forecast of a position, in metric units and the user's language. */
  getWeather(place: LatLon): Observable<OneCallWeather> {
    if (this.config.source === OPEN_METEO) {
      return this.openMeteo((source) =>
        source.weather(place, this.userSettings?.language ?? ''),
      ).pipe(
        this.timeLimit('the weather request'),
        map((body) => {
          if (!isCompleteOneCall(body)) throw new WeatherAnswerError(body);
          return body;
        }),
      );
    }
    const key = this.config.weatherApiKey;
    if (!key) return this.missingKey('OpenWeatherMap');
    const query = [
      `appId=${encodeURIComponent(key)}`,
      `lat=${decimal(place.lat)}`,
      `lon=${decimal(place.lon)}`,
      'units=metric',
      'exclude=minutely',
      `lang=${encodeURIComponent(this.userSettings?.language ?? '')}`,
    ].join('&');
    return this.counted(
      this.http.get<OneCallWeather>(`${this.config.weatherApiBase}onecall?${query}`),
    ).pipe(
      this.timeLimit('the weather request'),
      map((body) => {
        // A partial answer must never replace complete data.
        if (!isCompleteOneCall(body)) throw new WeatherAnswerError(body);
        return body;
      }),
    );
  }

  /** Seven days of hourly tide heights and the extremes, from `start` (Unix seconds). */
  tidesForecast(lat: number, lon: number, start: number): Observable<TidesForecast> {
    if (this.config.source === OPEN_METEO) {
      return this.openMeteo((source) => source.tides(lat, lon, start)).pipe(
        this.timeLimit('the tide request'),
      );
    }
    const key = this.config.tidesApiKey;
    if (!key) return this.missingKey('WorldTides');
    const query = [
      'heights',
      'extremes',
      `lat=${decimal(lat)}`,
      `lon=${decimal(lon)}`,
      `start=${decimal(start)}`,
      'length=604800',
      'step=3600',
      `key=${encodeURIComponent(key)}`,
    ].join('&');
    return this.counted(this.http.get<TidesForecast>(`${this.config.tidesApiBase}?${query}`)).pipe(
      this.timeLimit('the tide request'),
      map((body) => {
        // An error answered with a success status must never pass for tide data.
        const status = (body as { status?: unknown } | null)?.status;
        if (!body || (status !== undefined && status !== 200) || !Array.isArray(body.heights)) {
          throw new TideAnswerError(body);
        }
        return body;
      }),
    );
  }

  /** Looks up the place at a position; calls back only on a non-empty answer. */
  getCityInfo(position: { lat: number; lng: number }, callback: (place: CityInfo) => void): void {
    this.lookUpCity(position).then((place) => place && callback(place));
  }

  /** The place at a position, or null when the lookup fails or finds nothing. */
  async lookUpCity(position: { lat: number; lng: number }): Promise<CityInfo | null> {
    try {
      return cityInfoOf(await this.geocoder.geocode({ location: position }));
    } catch (err) {
      this.log.write('reverse lookup failed', err);
      return null;
    }
  }

  private loadSettings(): void {
    this.settings.load().then(() => (this.userSettings = this.settings.allSettings));
  }

  /** The keyless source's answer, its code loaded with its first request. */
  private openMeteo<T>(call: (source: OpenMeteoSource) => Promise<T>): Observable<T> {
    return defer(() => {
      this.keyless ??= import('../platform/open-meteo/open-meteo-source').then(
        (m) => runInInjectionContext(this.injector, () => new m.OpenMeteoSource()),
        (err: unknown) => {
          // A failed load (no network) is tried again by the next request.
          this.keyless = undefined;
          throw err;
        },
      );
      return this.keyless.then(call);
    });
  }

  /**
   * The request, counted as pending work of the app while it runs: all requests under way are
   * one pending task, so that the screens are checked once when the last of them ends.
   */
  private counted<T>(request: Observable<T>): Observable<T> {
    return defer(() => {
      if (this.inFlight++ === 0) this.endPending = this.pendingTasks.add();
      return request.pipe(
        finalize(() => {
          if (--this.inFlight > 0) return;
          const end = this.endPending;
          this.endPending = undefined;
          end?.();
        }),
      );
    });
  }

  /** Fails a request that has not answered in time; the request itself is dropped. */
  private timeLimit<T>(what: string) {
    const ms = this.limits.requestMs;
    return timeout<T, Observable<never>>({
      first: ms,
      with: () => throwError(() => new TimeLimitError(what, ms)),
    });
  }

  private missingKey<T>(provider: string): Observable<T> {
    if (!this.warnedKeys.has(provider)) {
      this.warnedKeys.add(provider);
      this.log.write(`${provider} has no API key configured: its requests are not sent`);
    }
    return throwError(() => new MissingKeyError(provider));
  }
}

/** Whether a one-call answer has the current conditions and at least one hour and one day. */
export function isCompleteOneCall(body: OneCallWeather | null | undefined): boolean {
  return (
    !!body &&
    typeof body === 'object' &&
    !!body.current &&
    typeof body.current === 'object' &&
    Array.isArray(body.hourly) &&
    body.hourly.length > 0 &&
    Array.isArray(body.daily) &&
    body.daily.length > 0
  );
}

/** The promise's outcome, or a `TimeLimitError` when it has none within `ms`. */
function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** The place of a reverse-lookup answer, or null when it is not OK or empty. */
export function cityInfoOf(answer: GeocoderAnswer | null | undefined): CityInfo | null {
  const results = answer?.status === 'OK' ? (answer.results ?? []) : [];
  if (results.length === 0) return null;
  const place: CityInfo = {
    place_id: results[0].place_id,
    city: null,
    country: null,
    countryCode: null,
    state: null,
  };
  for (const result of results) {
    for (const component of result.address_components ?? []) {
      for (const type of component.types ?? []) {
        if (type === 'locality') place.city = component.long_name;
        if (type === 'country') {
          place.country = COUNTRY_NAMES[component.long_name] ?? component.long_name;
          place.countryCode = component.short_name;
        }
        if (type === 'administrative_area_level_1') place.state = component.long_name;
      }
    }
  }
  return place;
}

/** The shortest decimal text that reads back to the same number, never with an exponent. */
export function decimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const fixed = value.toFixed(20).replace(/\.?0+$/, '');
  return Number(fixed) === value ? fixed : text;
}
