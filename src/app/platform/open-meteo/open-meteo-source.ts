import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../../config/load-config';
import { OneCallWeather, TidesForecast } from '../../core/location-record';
import { LatLon } from '../position';
import { withKey } from './endpoints';
import { DAYS, HOURS, oneCallOf } from './forecast-record';
import { RequestBatch, answersOf } from './request-batch';
import { TIDE_SPAN, tidesOf } from './tide-record';

const CURRENT = [
  'temperature_2m',
  'relative_humidity_2m',
  'apparent_temperature',
  'is_day',
  'rain',
  'showers',
  'snowfall',
  'weather_code',
  'cloud_cover',
  'pressure_msl',
  'wind_speed_10m',
  'wind_direction_10m',
  'wind_gusts_10m',
];
const HOURLY = [
  'temperature_2m',
  'relative_humidity_2m',
  'dew_point_2m',
  'apparent_temperature',
  'precipitation_probability',
  'rain',
  'showers',
  'snowfall',
  'weather_code',
  'pressure_msl',
  'cloud_cover',
  'visibility',
  'wind_speed_10m',
  'wind_direction_10m',
  'wind_gusts_10m',
  'uv_index',
  'is_day',
];
const DAILY = [
  'weather_code',
  'temperature_2m_max',
  'temperature_2m_min',
  'apparent_temperature_max',
  'apparent_temperature_min',
  'sunrise',
  'sunset',
  'uv_index_max',
  'rain_sum',
  'showers_sum',
  'snowfall_sum',
  'precipitation_probability_max',
  'wind_speed_10m_max',
  'wind_gusts_10m_max',
  'wind_direction_10m_dominant',
  'pressure_msl_mean',
  'relative_humidity_2m_mean',
  'dew_point_2m_mean',
];

interface TideAsk {
  lat: number;
  lon: number;
  start: number;
}

const coordinate = (v: number) => String(Math.round(v * 1e4) / 1e4);
const hourText = (t: number) => new Date(t * 1000).toISOString().slice(0, 16);

/**
 * Forecasts and tides from Open-Meteo's keyless API, as the records of the keyed providers.
 * The places of an update pass go out together: one forecast request and one marine request.
 */
@Injectable()
export class OpenMeteoSource {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG).openMeteo;
  private readonly forecasts = new RequestBatch<LatLon>(
    (places) => this.fetchForecasts(places),
    (p) => `${coordinate(p.lat)},${coordinate(p.lon)}`,
  );
  private readonly seas = new RequestBatch<TideAsk>(
    (asks) => this.fetchTides(asks),
    (a) => `${coordinate(a.lat)},${coordinate(a.lon)},${a.start}`,
  );

  /** The forecast of a place as the one-call record, described in `language`. */
  async weather(place: LatLon, language: string): Promise<OneCallWeather> {
    return oneCallOf(await this.forecasts.ask(place), language);
  }

  /** Seven days of hourly sea level from `start` as the tide record; fails where there is no sea. */
  async tides(lat: number, lon: number, start: number): Promise<TidesForecast> {
    const from = Math.floor(start / 3600) * 3600;
    return tidesOf(await this.seas.ask({ lat, lon, start: from }), from);
  }

  private async fetchForecasts(places: LatLon[]): Promise<unknown[]> {
    const query = new URLSearchParams({
      latitude: places.map((p) => coordinate(p.lat)).join(','),
      longitude: places.map((p) => coordinate(p.lon)).join(','),
      current: CURRENT.join(','),
      hourly: HOURLY.join(','),
      daily: DAILY.join(','),
      timezone: 'auto',
      timeformat: 'unixtime',
      wind_speed_unit: 'ms',
      forecast_days: String(DAYS),
      forecast_hours: String(HOURS),
    });
    return answersOf(await this.get(this.config.forecastBase, 'forecast', query), places.length);
  }

  private async fetchTides(asks: TideAsk[]): Promise<unknown[]> {
    // One marine request covers one span: asks of other starts go in requests of their own.
    const byStart = new Map<number, TideAsk[]>();
    for (const a of asks) byStart.set(a.start, [...(byStart.get(a.start) ?? []), a]);
    const answers = new Map<TideAsk, unknown>();
    await Promise.all(
      [...byStart].map(async ([start, group]) => {
        const query = new URLSearchParams({
          latitude: group.map((a) => coordinate(a.lat)).join(','),
          longitude: group.map((a) => coordinate(a.lon)).join(','),
          hourly: 'sea_level_height_msl',
          timeformat: 'unixtime',
          start_hour: hourText(start),
          end_hour: hourText(start + TIDE_SPAN - 3600),
        });
        const bodies = answersOf(
          await this.get(this.config.marineBase, 'marine', query),
          group.length,
        );
        group.forEach((a, i) => answers.set(a, bodies[i]));
      }),
    );
    return asks.map((a) => answers.get(a));
  }

  private get(base: string, path: string, query: URLSearchParams): Promise<unknown> {
    const key = this.config.apiKey;
    if (key) query.set('apikey', key);
    // Commas stay readable: the API splits its lists on them.
    const text = query.toString().replace(/%2C/g, ',');
    return firstValueFrom(this.http.get<unknown>(`${withKey(base, key)}${path}?${text}`));
  }
}
