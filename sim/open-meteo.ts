import type { Context, Hono } from 'hono';
import { localDayStart } from './astro';
import { basemapPixels } from './basemap';
import type { Fault, Provider } from './control';
import type { Gazetteer } from './gazetteer';
import { TILE } from './png';
import { height, tideAt } from './tides';
import { weatherTile } from './tiles';
import { oneCall } from './weather';

const HOUR = 3600;

type Row = Record<string, unknown>;
type Answer = (
  provider: Provider,
  make: (fault: Fault | undefined) => Response | Promise<Response>,
) => Promise<Response>;

/** What the Open-Meteo routes need of the server. */
export interface OpenMeteoDeps {
  answer: Answer;
  now: () => number;
  places: Gazetteer;
  json: (status: number, body: unknown) => Response;
  png: (body: Buffer) => Response;
}

/** The app's configuration for the keyless source, every endpoint on this simulator. */
export function openMeteoConfig(origin: string) {
  return {
    source: 'open-meteo',
    openMeteo: {
      forecastBase: `${origin}/open-meteo/v1/`,
      marineBase: `${origin}/open-meteo/marine/v1/`,
      geocodingBase: `${origin}/open-meteo/geocoding/v1/`,
      reverseGeocodeBase: `${origin}/open-meteo/reverse/data/`,
      radarIndex: `${origin}/open-meteo/radar/public/weather-maps.json`,
      baseMapTiles: `${origin}/embedded/basemap/{z}/{x}/{y}.png`,
    },
  };
}

/** The WMO code of the simulator's provider condition id. */
export function wmoCode(id: number): number {
  if (id >= 200 && id < 300) return 95;
  if (id >= 300 && id < 400) return [51, 53, 55][Math.min(2, id - 300)];
  if (id === 511) return 66;
  if (id >= 500 && id < 600) return [61, 63, 65][Math.min(2, id - 500)] ?? 63;
  if (id >= 600 && id < 700) return [71, 73, 75][Math.min(2, id - 600)] ?? 73;
  if (id >= 700 && id < 800) return 45;
  return { 800: 0, 801: 1, 802: 2 }[id] ?? 3;
}

const error = (reason: string) => ({ error: true as const, reason });

/** The comma-separated coordinates of a request, or the API's error. */
function coordinates(c: Context): { lat: number; lon: number }[] | { error: true; reason: string } {
  const params = new URL(c.req.url).searchParams;
  const list = (name: string) => (params.get(name) ?? '').split(',').filter((s) => s.trim() !== '');
  const lats = list('latitude').map(Number);
  const lons = list('longitude').map(Number);
  if (!lats.length || lats.length !== lons.length) {
    return error('Parameter latitude and longitude must have the same number of elements');
  }
  if (lats.some((v) => !(Math.abs(v) <= 90)) || lons.some((v) => !(Math.abs(v) <= 180))) {
    return error('Latitude must be in range of -90 to 90°. Given: invalid.');
  }
  return lats.map((lat, i) => ({ lat, lon: lons[i] }));
}

const num = (v: unknown) => (typeof v === 'number' ? v : 0);
const r2 = (v: number) => Math.round(v * 100) / 100;
const amount = (v: unknown) => num((v as { '1h'?: number } | undefined)?.['1h']);
const code = (e: Row) => wmoCode(num((e['weather'] as Row[] | undefined)?.[0]?.['id']));
const isDay = (e: Row) =>
  String((e['weather'] as Row[] | undefined)?.[0]?.['icon'] ?? '').endsWith('d') ? 1 : 0;

/** Columns of the entries' values, one list per name. */
function columns(entries: Row[], pick: Record<string, (e: Row) => unknown>): Row {
  const out: Row = {};
  for (const [name, get] of Object.entries(pick)) out[name] = entries.map(get);
  return out;
}

/** The forecast of one place in Open-Meteo's format, from the simulator's own weather. */
export function forecast(lat: number, lon: number, now: number): Row {
  const owm = oneCall({ lat, lon, lang: 'en', exclude: new Set(['minutely', 'alerts']) }, now);
  const current = owm['current'] as Row;
  const hourly = owm['hourly'] as Row[];
  const zone = owm['timezone'] as string;
  const daily = (owm['daily'] as Row[]).map((d) => ({
    ...d,
    start: localDayStart(zone, num(d['dt'])),
  }));
  const snowCm = (e: Row) => r2(amount(e['snow']) * 0.7);
  return {
    latitude: owm['lat'],
    longitude: owm['lon'],
    generationtime_ms: 0.1,
    utc_offset_seconds: owm['timezone_offset'],
    timezone: zone,
    timezone_abbreviation: zone,
    elevation: 0,
    current: {
      time: current['dt'],
      interval: 900,
      temperature_2m: current['temp'],
      relative_humidity_2m: current['humidity'],
      apparent_temperature: current['feels_like'],
      is_day: isDay(current),
      rain: amount(current['rain']),
      showers: 0,
      snowfall: snowCm(current),
      weather_code: code(current),
      cloud_cover: current['clouds'],
      pressure_msl: current['pressure'],
      wind_speed_10m: current['wind_speed'],
      wind_direction_10m: current['wind_deg'],
      wind_gusts_10m: current['wind_gust'],
    },
    hourly: columns(hourly, {
      time: (e) => e['dt'],
      temperature_2m: (e) => e['temp'],
      relative_humidity_2m: (e) => e['humidity'],
      dew_point_2m: (e) => e['dew_point'],
      apparent_temperature: (e) => e['feels_like'],
      precipitation_probability: (e) => Math.round(num(e['pop']) * 100),
      rain: (e) => amount(e['rain']),
      showers: () => 0,
      snowfall: snowCm,
      weather_code: code,
      pressure_msl: (e) => e['pressure'],
      cloud_cover: (e) => e['clouds'],
      visibility: (e) => e['visibility'],
      wind_speed_10m: (e) => e['wind_speed'],
      wind_direction_10m: (e) => e['wind_deg'],
      wind_gusts_10m: (e) => e['wind_gust'],
      uv_index: (e) => e['uvi'],
      is_day: isDay,
    }),
    daily: columns(daily, {
      time: (d) => d.start,
      weather_code: code,
      temperature_2m_max: (d) => (d['temp'] as Row)['max'],
      temperature_2m_min: (d) => (d['temp'] as Row)['min'],
      apparent_temperature_max: (d) => (d['feels_like'] as Row)['day'],
      apparent_temperature_min: (d) => (d['feels_like'] as Row)['night'],
      // A day without a sunrise has both at its start, as the API gives it.
      sunrise: (d) => d['sunrise'] ?? d.start,
      sunset: (d) => d['sunset'] ?? d.start,
      uv_index_max: (d) => d['uvi'],
      rain_sum: (d) => num(d['rain']),
      showers_sum: () => 0,
      snowfall_sum: (d) => r2(num(d['snow']) * 0.7),
      precipitation_probability_max: (d) => Math.round(num(d['pop']) * 100),
      wind_speed_10m_max: (d) => d['wind_speed'],
      wind_gusts_10m_max: (d) => d['wind_gust'],
      wind_direction_10m_dominant: (d) => d['wind_deg'],
      pressure_msl_mean: (d) => d['pressure'],
      relative_humidity_2m_mean: (d) => d['humidity'],
      dew_point_2m_mean: (d) => d['dew_point'],
    }),
  };
}

const seaTiles = new Map<string, Uint8Array>();

/** Whether the sea is within about 15 km of a position, on the base map's outlines. */
export function nearSea(lat: number, lon: number): boolean {
  const z = 8;
  const n = 2 ** z;
  const x = ((lon + 180) / 360) * n;
  const phi = (lat * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * n;
  const tx = Math.floor(x);
  const ty = Math.min(n - 1, Math.max(0, Math.floor(y)));
  const key = `${((tx % n) + n) % n}/${ty}`;
  if (seaTiles.size > 200) seaTiles.clear();
  const pixels = seaTiles.get(key) ?? basemapPixels(z, ((tx % n) + n) % n, ty);
  seaTiles.set(key, pixels);
  const px = Math.floor((x - tx) * TILE);
  const py = Math.floor((y - ty) * TILE);
  const reach = 24;
  for (let row = Math.max(0, py - reach); row <= Math.min(TILE - 1, py + reach); row++) {
    for (let col = Math.max(0, px - reach); col <= Math.min(TILE - 1, px + reach); col++) {
      // The sea is the blue of the base map: more blue than red.
      const at = (row * TILE + col) * 4;
      if (pixels[at + 2] > pixels[at] + 30) return true;
    }
  }
  return false;
}

/** Hourly sea level from `start_hour` to `end_hour` (GMT); null over land, as the API does. */
export function marine(lat: number, lon: number, from: number, to: number): Row {
  const sea = nearSea(lat, lon);
  const tide = tideAt(lat, lon);
  const time: number[] = [];
  for (let t = from; t <= to; t += HOUR) time.push(t);
  return {
    latitude: lat,
    longitude: lon,
    generationtime_ms: 0.1,
    utc_offset_seconds: 0,
    timezone: 'GMT',
    timezone_abbreviation: 'GMT',
    hourly_units: { time: 'unixtime', sea_level_height_msl: 'm' },
    hourly: {
      time,
      sea_level_height_msl: time.map((t) => (sea ? Math.round(height(tide, t) * 100) / 100 : null)),
    },
  };
}

/** The gazetteer's place of a `sim:` id in the geocoding API's shape, or undefined. */
function geocodingPlace(places: Gazetteer, placeId: string): Row | undefined {
  const result = places.place(placeId).results[0];
  if (!result) return undefined;
  const part = (type: string) => result.address_components.find((a) => a.types.includes(type));
  return {
    id: Number(placeId.replace(/^sim:/, '')),
    name: part('locality')?.long_name ?? result.formatted_address?.split(',')[0],
    latitude: result.geometry.location.lat,
    longitude: result.geometry.location.lng,
    country_code: part('country')?.short_name,
    country: part('country')?.long_name,
    admin1: part('administrative_area_level_1')?.long_name,
  };
}

/** The forecast, marine, geocoding, reverse lookup and radar endpoints of the keyless source. */
export function addOpenMeteoRoutes(app: Hono, deps: OpenMeteoDeps): void {
  const { answer, json, places } = deps;
  const params = (c: Context) => new URL(c.req.url).searchParams;
  const many = (rows: Row[]) => (rows.length === 1 ? rows[0] : rows);

  app.get('/open-meteo/v1/forecast', (c) =>
    answer('weather', () => {
      const at = coordinates(c);
      if ('error' in at) return json(400, at);
      return json(200, many(at.map((p) => forecast(p.lat, p.lon, deps.now()))));
    }),
  );

  app.get('/open-meteo/marine/v1/marine', (c) =>
    answer('tides', () => {
      const at = coordinates(c);
      if ('error' in at) return json(400, at);
      const hour = (name: string) => Date.parse(`${params(c).get(name) ?? ''}:00Z`) / 1000;
      const from = hour('start_hour');
      const to = hour('end_hour');
      if (!Number.isFinite(from) || !Number.isFinite(to) || to < from || to - from > 16 * 86400) {
        return json(400, error('Parameter start_hour and end_hour must be set together'));
      }
      return json(200, many(at.map((p) => marine(p.lat, p.lon, from, to))));
    }),
  );

  app.get('/open-meteo/geocoding/v1/search', (c) =>
    answer('autocomplete', () => {
      const name = (params(c).get('name') ?? '').trim();
      const count = Number(params(c).get('count') ?? 10);
      if (!(count >= 1 && count <= 100))
        return json(400, error('Parameter count must be between 1 and 100.'));
      // One letter finds nothing, as in the API.
      if (name.length < 2) return json(200, { generationtime_ms: 0.1 });
      const found = places
        .autocomplete(name)
        .predictions.slice(0, count)
        .map((p) => geocodingPlace(places, p.place_id))
        .filter((p): p is Row => !!p);
      return json(
        200,
        found.length ? { results: found, generationtime_ms: 0.1 } : { generationtime_ms: 0.1 },
      );
    }),
  );

  app.get('/open-meteo/geocoding/v1/get', (c) =>
    answer('geocode', () => {
      const id = params(c).get('id') ?? '';
      const place = /^\d+$/.test(id) ? geocodingPlace(places, `sim:${id}`) : undefined;
      return place ? json(200, place) : json(400, error('Location not found'));
    }),
  );

  app.get('/open-meteo/reverse/data/reverse-geocode-client', (c) =>
    answer('geocode', () => {
      const lat = Number(params(c).get('latitude'));
      const lon = Number(params(c).get('longitude'));
      const result = places.reverse(lat, lon).results[0];
      const part = (type: string) => result?.address_components.find((a) => a.types.includes(type));
      return json(200, {
        latitude: lat,
        longitude: lon,
        localityLanguageRequested: params(c).get('localityLanguage') ?? 'en',
        countryName: part('country')?.long_name ?? '',
        countryCode: part('country')?.short_name ?? '',
        principalSubdivision: part('administrative_area_level_1')?.long_name ?? '',
        city: part('locality')?.long_name ?? '',
        locality: part('locality')?.long_name ?? '',
      });
    }),
  );

  app.get('/open-meteo/radar/public/weather-maps.json', (c) =>
    answer('tiles', () => {
      const frame = Math.floor(deps.now() / 600) * 600;
      return json(200, {
        version: '2.0',
        generated: deps.now(),
        host: `${new URL(c.req.url).origin}/open-meteo/radar`,
        radar: { past: [{ time: frame, path: `/v2/radar/${frame}` }], nowcast: [] },
      });
    }),
  );

  app.get('/open-meteo/radar/v2/radar/:time/256/:z/:x/:y/:color/:options', (c) =>
    answer('tiles', () => {
      const [time, z, x, y] = ['time', 'z', 'x', 'y'].map((k) => Number(c.req.param(k)));
      const n = 2 ** z;
      if (
        ![time, z, x, y].every(Number.isInteger) ||
        z < 0 ||
        z > 7 ||
        x < 0 ||
        x >= n ||
        y < 0 ||
        y >= n
      ) {
        return json(404, { error: 'no such tile' });
      }
      return deps.png(weatherTile('precipitation', z, x, y, time));
    }),
  );
}
