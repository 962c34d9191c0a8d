import {
  ERROR_ANSWER,
  FORECAST_BERLIN,
  FORECAST_TROMSO_POLAR_NIGHT,
  GEOCODING_SEARCH,
  MARINE_COAST,
  MARINE_LAND,
  REVERSE_BERLIN,
} from './fixtures/documented-answers';
import { oneCallOf } from './forecast-record';
import { OpenMeteoAnswerError } from './open-meteo-answers';
import { placeAnswerOf, predictionsOf, reverseAnswerOf } from './place-records';
import { tidesOf } from './tide-record';
import { WMO_CODES, wmoCondition } from './wmo-conditions';

/** A deep copy of an answer whose columns a test may change. */
const editable = (value: object) =>
  structuredClone(value) as unknown as Record<string, Record<string, unknown>>;

describe('Open-Meteo forecast as the one-call record', () => {
  it('keeps the zone, the offset and the current conditions in the provider units', () => {
    const weather = oneCallOf(FORECAST_BERLIN, 'en');
    expect(weather.timezone).toBe('Europe/Berlin');
    expect(weather['timezone_offset']).toBe(7200);
    expect(weather.current).toMatchObject({
      dt: 1656669600,
      sunrise: 1656643500,
      sunset: 1656703980,
      temp: 24.3,
      feels_like: 24.9,
      humidity: 48,
      pressure: 1016,
      wind_speed: 3.6,
      wind_deg: 254,
      dew_point: 12.6,
      uvi: 6.45,
      weather: [{ id: 802, main: 'Clouds', description: 'partly cloudy', icon: '03d' }],
    });
    expect(weather.current?.['rain']).toBeUndefined();
  });

  it('turns hours into entries with pop over 100, rain and showers together, by day', () => {
    const hourly = oneCallOf(FORECAST_BERLIN, 'en').hourly ?? [];
    expect(hourly.map((h) => [h.dt, h.pop, h.rain?.['1h'], h.weather?.[0]?.icon])).toEqual([
      [1656669600, 0.05, undefined, '03d'],
      [1656673200, 0.35, 0.4, '10d'],
      [1656676800, 0.8, 3.1, '11d'],
    ]);
  });

  it('places days at local noon with sun, moon and the day means the details show', () => {
    const [today, tomorrow] = oneCallOf(FORECAST_BERLIN, 'de').daily ?? [];
    expect(today).toMatchObject({
      dt: 1656626400 + 12 * 3600,
      temp: { min: 14.2, max: 25.1 },
      sunrise: 1656643500,
      sunset: 1656703980,
      pop: 0.8,
      rain: 3.5,
      uvi: 6.45,
      pressure: 1016,
      humidity: 58,
      dew_point: 13.41,
      wind_speed: 7.9,
      wind_deg: 268,
      weather: [{ main: 'Thunderstorm', description: 'Gewitter', icon: '11d' }],
    });
    expect(today.summary).toBeUndefined();
    expect(tomorrow.rain).toBeUndefined();
    // 1 July 2022 was two days after the new moon.
    expect(today.moon_phase).toBeGreaterThan(0.03);
    expect(today.moon_phase).toBeLessThan(0.12);
    for (const day of [today, tomorrow]) {
      for (const t of [day['moonrise'], day['moonset']] as number[]) {
        if (t !== 0) expect(t - (day.dt as number)).toBeLessThan(12 * 3600);
      }
    }
  });

  it('gives a day of polar night no sunrise and night icons, and snow in millimetres', () => {
    const weather = oneCallOf(FORECAST_TROMSO_POLAR_NIGHT, 'ru');
    expect(weather.current?.sunrise).toBeUndefined();
    expect(weather.current?.sunset).toBeUndefined();
    expect(weather.current?.weather?.[0]).toMatchObject({
      icon: '13n',
      description: 'небольшой снег',
    });
    expect(weather.current?.['snow']).toEqual({ '1h': 0.2 });
    expect(weather.hourly?.map((h) => h.weather?.[0]?.icon)).toEqual(['13n', '13n']);
    const [day] = weather.daily ?? [];
    expect(day.sunrise).toBeUndefined();
    expect(day.sunset).toBeUndefined();
    expect(day['snow']).toBe(0.4);
  });

  it('decides day or night by the sun times, or the sun itself, when is_day is missing', () => {
    const berlin = editable(FORECAST_BERLIN);
    delete berlin['hourly']['is_day'];
    berlin['hourly']['time'] = [1656626400 + 3600, 1656669600];
    expect(oneCallOf(berlin, 'en').hourly?.map((h) => h.weather?.[0]?.icon?.at(-1))).toEqual([
      'n',
      'd',
    ]);
    const tromso = editable(FORECAST_TROMSO_POLAR_NIGHT);
    delete tromso['hourly']['is_day'];
    // Noon in December: still dark at 69°N.
    tromso['hourly']['time'] = [1671058800 + 12 * 3600];
    expect(oneCallOf(tromso, 'en').hourly?.[0]?.weather?.[0]?.icon).toBe('13n');
  });

  it('leaves out what a missing column or a null value does not give', () => {
    const answer = editable(FORECAST_BERLIN);
    delete answer['hourly']['precipitation_probability'];
    delete answer['hourly']['temperature_2m'];
    delete answer['daily']['pressure_msl_mean'];
    (answer['hourly']['wind_speed_10m'] as unknown[])[0] = null;
    delete answer['current'];
    const weather = oneCallOf(answer, 'en');
    expect(weather.current).toBeUndefined();
    expect(weather.hourly?.[0]).not.toHaveProperty('temp');
    expect(weather.hourly?.[0]).not.toHaveProperty('wind_speed');
    expect(weather.hourly?.[1]?.wind_speed).toBe(4.1);
    expect(weather.hourly?.map((h) => h.pop)).toEqual([0, 0, 0]);
    expect(weather.daily?.[0]).not.toHaveProperty('pressure');
  });

  it('caps the record at 48 hours and 8 days', () => {
    const answer = editable(FORECAST_BERLIN);
    answer['hourly'] = { time: Array.from({ length: 60 }, (_, i) => 1656669600 + i * 3600) };
    answer['daily'] = { time: Array.from({ length: 10 }, (_, i) => 1656626400 + i * 86400) };
    const weather = oneCallOf(answer, 'en');
    expect(weather.hourly).toHaveLength(48);
    expect(weather.daily).toHaveLength(8);
  });

  it.each([
    ['an error body', ERROR_ANSWER],
    ['no object', 'Bad Gateway'],
    ['a list', []],
    ['nothing', null],
  ])('rejects %s with the reason', (_, body) => {
    expect(() => oneCallOf(body, 'en')).toThrow(OpenMeteoAnswerError);
  });

  it('names the error by its reason', () => {
    expect(() => oneCallOf(ERROR_ANSWER, 'en')).toThrow(/invalid String value tempeture_2m/);
  });
});

describe('WMO weather codes as conditions', () => {
  it.each([
    [0, 800, 'Clear', '01'],
    [1, 801, 'Clouds', '02'],
    [2, 802, 'Clouds', '03'],
    [3, 804, 'Clouds', '04'],
    [45, 741, 'Fog', '50'],
    [48, 741, 'Fog', '50'],
    [53, 301, 'Drizzle', '09'],
    [57, 511, 'Rain', '13'],
    [63, 501, 'Rain', '10'],
    [67, 511, 'Rain', '13'],
    [73, 601, 'Snow', '13'],
    [77, 600, 'Snow', '13'],
    [81, 521, 'Rain', '09'],
    [86, 622, 'Snow', '13'],
    [95, 211, 'Thunderstorm', '11'],
    [99, 202, 'Thunderstorm', '11'],
  ])('code %s is condition %s (%s), icon %s', (code, id, main, icon) => {
    expect(wmoCondition(code, true, 'en')).toMatchObject({ id, main, icon: icon + 'd' });
    expect(wmoCondition(code, false, 'en').icon).toBe(icon + 'n');
  });

  it('describes every code in all six languages', () => {
    for (const code of WMO_CODES) {
      const texts = ['en', 'es', 'de', 'fr', 'ru', 'uk'].map(
        (lang) => wmoCondition(code, true, lang).description,
      );
      expect(new Set(texts).size, `code ${code}`).toBeGreaterThan(1);
      texts.forEach((text) => expect(text).toMatch(/\S/));
    }
  });

  it.each([
    [undefined, '01d', 'clear sky'],
    [null, '01d', 'clear sky'],
    [64, '10d', 'moderate rain'],
    [200, '11d', 'thunderstorm with heavy hail'],
  ])('an unknown code %s looks like its group', (code, icon, description) => {
    expect(wmoCondition(code, true, 'xx')).toMatchObject({ icon, description });
  });
});

describe('Open-Meteo marine answer as the tide record', () => {
  it('keeps the hours from the start and finds highs and lows between them', () => {
    const tides = tidesOf(MARINE_COAST, 1656673200);
    expect(tides.heights?.map((h) => h.height)).toEqual([
      0.31, 0.38, 0.29, 0.05, -0.21, -0.3, -0.18,
    ]);
    expect(tides.heights?.[0]).toMatchObject({ dt: 1656673200, date: '2022-07-01T11:00:00.000Z' });
    expect(tides.extremes?.map((e) => e.type)).toEqual(['High', 'Low']);
    const [high, low] = tides.extremes ?? [];
    expect(high.height).toBeGreaterThanOrEqual(0.38);
    expect(Math.abs((high.dt as number) - 1656676800)).toBeLessThan(1800);
    expect(low.height).toBeLessThanOrEqual(-0.3);
    expect(Math.abs((low.dt as number) - 1656691200)).toBeLessThan(1800);
  });

  it.each([
    ['marine data over land', MARINE_LAND],
    ['an error body', ERROR_ANSWER],
  ])('gives no tides for %s', (_, body) => {
    expect(() => tidesOf(body, 1656669600)).toThrow(OpenMeteoAnswerError);
  });
});

describe('Open-Meteo places and the keyless reverse lookup', () => {
  it('lists search results as "City, Region, Country" with the gazetteer id', () => {
    expect(predictionsOf(GEOCODING_SEARCH)).toEqual([
      { description: 'Berlin, Deutschland', place_id: '2950159' },
      { description: 'Berlin, New Hampshire, United States', place_id: '5083330' },
    ]);
  });

  it('finds nothing when the search answer has no results', () => {
    expect(predictionsOf({ generationtime_ms: 0.4 })).toEqual([]);
    expect(() => predictionsOf(ERROR_ANSWER)).toThrow(OpenMeteoAnswerError);
  });

  it('answers a place by id with its position in the geocoder shape', () => {
    const answer = placeAnswerOf(GEOCODING_SEARCH.results[1]);
    expect(answer.status).toBe('OK');
    expect(answer.results[0].geometry.location).toEqual({ lat: 44.46867, lng: -71.18508 });
    expect(answer.results[0].address_components.map((c) => c.types[0])).toEqual([
      'locality',
      'administrative_area_level_1',
      'country',
    ]);
    expect(placeAnswerOf({ id: 1 }).status).toBe('ZERO_RESULTS');
  });

  it('names the device place by city, region and country code', () => {
    const answer = reverseAnswerOf(REVERSE_BERLIN, { lat: 52.52, lng: 13.41 });
    expect(answer.results[0].place_id).toBe('pos:52.520,13.410');
    expect(answer.results[0].address_components).toEqual([
      { long_name: 'Berlin', short_name: 'Berlin', types: ['locality'] },
      { long_name: 'Berlin', short_name: 'DE-BE', types: ['administrative_area_level_1'] },
      { long_name: 'Germany', short_name: 'DE', types: ['country'] },
    ]);
  });

  it.each([
    ['US', 'United States of America (the)', 'United States'],
    ['GB', 'United Kingdom of Great Britain and Northern Ireland (the)', 'United Kingdom'],
    ['FR', 'France', 'France'],
  ])('writes the country %s by the name the app shortens', (countryCode, countryName, name) => {
    const answer = reverseAnswerOf({ city: 'X', countryCode, countryName }, { lat: 0, lng: 0 });
    expect(answer.results[0].address_components.at(-1)?.long_name).toBe(name);
  });

  it('finds nothing in an empty answer, over the sea for instance', () => {
    expect(
      reverseAnswerOf({ city: '', locality: '', countryName: '' }, { lat: 0, lng: 0 }).status,
    ).toBe('ZERO_RESULTS');
  });
});
