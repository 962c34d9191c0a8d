import { describe, expect, it } from 'vitest';
import { createSimApp } from './server';
import { oneCallOf } from '../src/app/platform/open-meteo/forecast-record';
import { forecast, nearSea, wmoCode } from './open-meteo';
import { oneCall } from './weather';

const NOW = Date.parse('2026-06-21T10:00:00Z') / 1000;

async function get(path: string, source?: string) {
  const { app } = createSimApp({ now: NOW, distDir: '/nonexistent', source });
  const res = await app.request(path);
  return { status: res.status, body: await res.json() };
}

describe('the simulator as Open-Meteo', () => {
  it('answers a forecast per coordinate, a list for several, in the API columns', async () => {
    const { status, body } = await get(
      '/open-meteo/v1/forecast?latitude=52.52,40.71&longitude=13.41,-74.01&forecast_hours=48',
    );
    expect(status).toBe(200);
    expect(body).toHaveLength(2);
    const [berlin] = body;
    expect(berlin.timezone).toBe('Europe/Berlin');
    expect(berlin.utc_offset_seconds).toBe(7200);
    expect(berlin.hourly.time).toHaveLength(48);
    expect(berlin.daily.time).toHaveLength(8);
    expect(berlin.current.time).toBe(NOW);
    expect(berlin.hourly.weather_code.every((c: number) => Number.isInteger(c))).toBe(true);
  });

  it('converts back into the same weather as the keyed format shows', () => {
    const keyless = oneCallOf(forecast(52.52, 13.41, NOW), 'en');
    const keyed = oneCall({ lat: 52.52, lon: 13.41, lang: 'en', exclude: new Set() }, NOW);
    const hourly = keyed['hourly'] as { temp: number; weather: { icon: string }[] }[];
    expect(keyless.hourly?.map((h) => h.temp)).toEqual(hourly.map((h) => h.temp));
    expect(keyless.hourly?.map((h) => h.weather?.[0]?.icon?.slice(0, 2))).toEqual(
      hourly.map((h) => h.weather[0].icon.slice(0, 2)),
    );
    expect(keyless.daily).toHaveLength(8);
  });

  it('answers a bad position with the error body', async () => {
    const { status, body } = await get('/open-meteo/v1/forecast?latitude=1,2&longitude=3');
    expect(status).toBe(400);
    expect(body.error).toBe(true);
  });

  it('gives sea level at the coast and nulls inland', async () => {
    const span = 'start_hour=2026-06-21T10:00&end_hour=2026-06-28T09:00';
    const { body } = await get(
      `/open-meteo/marine/v1/marine?latitude=40.6,48.14&longitude=-74.0,11.58&${span}`,
    );
    const [coast, inland] = body;
    expect(coast.hourly.time).toHaveLength(168);
    expect(coast.hourly.time[0]).toBe(NOW);
    expect(coast.hourly.sea_level_height_msl.every((h: unknown) => typeof h === 'number')).toBe(
      true,
    );
    expect(inland.hourly.sea_level_height_msl.every((h: unknown) => h === null)).toBe(true);
  });

  it('finds cities by name and a place by its id', async () => {
    const { body } = await get('/open-meteo/geocoding/v1/search?name=Paris&count=5&language=en');
    expect(body.results[0]).toMatchObject({ name: 'Paris', country_code: 'FR' });
    const { body: place } = await get(`/open-meteo/geocoding/v1/get?id=${body.results[0].id}`);
    expect(place.latitude).toBeCloseTo(48.85, 1);
    expect((await get('/open-meteo/geocoding/v1/search?name=P')).body.results).toBeUndefined();
  });

  it('names the place of a position in the reverse lookup format', async () => {
    const { body } = await get(
      '/open-meteo/reverse/data/reverse-geocode-client?latitude=48.8566&longitude=2.3522',
    );
    expect(body).toMatchObject({ city: 'Paris', countryCode: 'FR' });
  });

  it('serves a config.json on the keyless source only when asked to', async () => {
    expect((await get('/config.json', 'open-meteo')).body.source).toBe('open-meteo');
    expect((await get('/config.json')).body).toEqual({});
  });

  it.each([
    [800, 0],
    [802, 2],
    [804, 3],
    [501, 63],
    [601, 73],
    [211, 95],
    [741, 45],
  ])('condition %s is WMO code %s', (id, code) => {
    expect(wmoCode(id)).toBe(code);
  });

  it.each([
    [40.6, -74.0, true],
    [48.14, 11.58, false],
    [0, -30, true],
  ])('sea near %s, %s: %s', (lat, lon, sea) => {
    expect(nearSea(lat, lon)).toBe(sea);
  });
});
