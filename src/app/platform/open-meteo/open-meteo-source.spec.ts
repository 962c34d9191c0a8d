import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, embeddedConfig } from '../../config/load-config';
import { withKey } from './endpoints';
import {
  ERROR_ANSWER,
  FORECAST_BERLIN,
  FORECAST_TROMSO_POLAR_NIGHT,
  MARINE_COAST,
  MARINE_LAND,
} from './fixtures/documented-answers';
import { OpenMeteoSource } from './open-meteo-source';

const turn = () => new Promise((resolve) => setTimeout(resolve));

describe('OpenMeteoSource', () => {
  let source: OpenMeteoSource;
  let http: HttpTestingController;

  function start(apiKey = '') {
    const config = embeddedConfig('http://sim.test');
    config.openMeteo.apiKey = apiKey;
    TestBed.configureTestingModule({
      providers: [
        OpenMeteoSource,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: config },
      ],
    });
    source = TestBed.inject(OpenMeteoSource);
    http = TestBed.inject(HttpTestingController);
  }

  afterEach(() => http.verify());

  it('asks the places of one pass in one forecast request, each getting its own answer', async () => {
    start();
    const berlin = source.weather({ lat: 52.52, lon: 13.42 }, 'en');
    const tromso = source.weather({ lat: 69.65, lon: 18.96 }, 'en');
    const again = source.weather({ lat: 52.52, lon: 13.42 }, 'en');
    await turn();
    const request = http.expectOne((r) => r.url.includes('/forecast?'));
    const url = new URL(request.request.urlWithParams);
    expect(url.origin + url.pathname).toBe('https://api.open-meteo.com/v1/forecast');
    expect(url.searchParams.get('latitude')).toBe('52.52,69.65');
    expect(url.searchParams.get('longitude')).toBe('13.42,18.96');
    expect(
      Object.fromEntries(
        ['timezone', 'timeformat', 'wind_speed_unit', 'forecast_days', 'forecast_hours'].map(
          (k) => [k, url.searchParams.get(k)],
        ),
      ),
    ).toEqual({
      timezone: 'auto',
      timeformat: 'unixtime',
      wind_speed_unit: 'ms',
      forecast_days: '8',
      forecast_hours: '48',
    });
    request.flush([FORECAST_BERLIN, FORECAST_TROMSO_POLAR_NIGHT]);
    expect((await berlin).timezone).toBe('Europe/Berlin');
    expect((await tromso).timezone).toBe('Europe/Oslo');
    expect((await again).timezone).toBe('Europe/Berlin');
  });

  it('fails every place of a request answered with an error', async () => {
    start();
    const one = source.weather({ lat: 1, lon: 2 }, 'en');
    const two = source.weather({ lat: 3, lon: 4 }, 'en');
    await turn();
    http
      .expectOne((r) => r.url.includes('/forecast?'))
      .flush(ERROR_ANSWER, { status: 400, statusText: 'Bad Request' });
    await expect(one).rejects.toMatchObject({ status: 400 });
    await expect(two).rejects.toMatchObject({ status: 400 });
  });

  it('asks seven days of sea level from the first hour, and gives none over land', async () => {
    start();
    const coast = source.tides(54.54, 10.21, 1656673200 + 600);
    const land = source.tides(48.14, 11.58, 1656673200);
    await turn();
    const request = http.expectOne((r) => r.url.includes('/marine?'));
    const url = new URL(request.request.urlWithParams);
    expect(url.origin + url.pathname).toBe('https://marine-api.open-meteo.com/v1/marine');
    expect(url.searchParams.get('hourly')).toBe('sea_level_height_msl');
    expect(url.searchParams.get('start_hour')).toBe('2022-07-01T11:00');
    expect(url.searchParams.get('end_hour')).toBe('2022-07-08T10:00');
    request.flush([MARINE_COAST, MARINE_LAND]);
    expect((await coast).heights?.[0]?.dt).toBe(1656673200);
    await expect(land).rejects.toThrow('no sea level here');
  });

  it('sends the key to the customer host when one is configured', async () => {
    start('secret-key');
    const weather = source.weather({ lat: 1, lon: 2 }, 'en');
    await turn();
    const request = http.expectOne((r) => r.url.includes('/forecast?'));
    const url = new URL(request.request.urlWithParams);
    expect(url.host).toBe('customer-api.open-meteo.com');
    expect(url.searchParams.get('apikey')).toBe('secret-key');
    request.flush(FORECAST_BERLIN);
    expect((await weather).current?.temp).toBe(24.3);
  });
});

describe('withKey', () => {
  it.each([
    ['https://api.open-meteo.com/v1/', '', 'https://api.open-meteo.com/v1/'],
    ['https://api.open-meteo.com/v1/', 'k', 'https://customer-api.open-meteo.com/v1/'],
    ['https://customer-api.open-meteo.com/v1/', 'k', 'https://customer-api.open-meteo.com/v1/'],
    ['http://localhost:8100/open-meteo/v1/', 'k', 'http://localhost:8100/open-meteo/v1/'],
  ])('%s with key "%s" is %s', (base, key, url) => {
    expect(withKey(base, key)).toBe(url);
  });
});
