import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { coreFakes, provideCoreFakes } from '../../../testing/core-providers';
import { OPEN_METEO, embeddedConfig } from '../../config/load-config';
import { WeatherService } from '../../core/weather.service';
import { FORECAST_BERLIN, MARINE_COAST } from './fixtures/documented-answers';

describe('WeatherService on the keyless source', () => {
  let http: HttpTestingController;

  function create(): WeatherService {
    const config = { ...embeddedConfig('http://sim'), source: OPEN_METEO };
    TestBed.configureTestingModule({ providers: provideCoreFakes(coreFakes({ config })) });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(WeatherService);
  }

  it('asks Open-Meteo instead of the one-call provider, and hands on the one-call record', async () => {
    const service = create();
    const weather = firstValueFrom(service.getWeather({ lat: 52.52, lon: 13.41 }));
    const pending: { flush(body: unknown): void }[] = [];
    await expect
      .poll(() => {
        pending.push(
          ...http.match((r) => r.url.startsWith('https://api.open-meteo.com/v1/forecast?')),
        );
        return pending.length;
      })
      .toBe(1);
    http.expectNone((r) => r.url.includes('/onecall'));
    pending[0].flush(FORECAST_BERLIN);
    expect((await weather).current?.weather?.[0]).toMatchObject({ icon: '03d', main: 'Clouds' });
  });

  it('asks the marine forecast for the tides and hands on the tide record', async () => {
    const service = create();
    const tides = firstValueFrom(service.tidesForecast(54.54, 10.21, 1656669600));
    const pending: { flush(body: unknown): void }[] = [];
    await expect
      .poll(() => {
        pending.push(
          ...http.match((r) => r.url.startsWith('https://marine-api.open-meteo.com/v1/marine?')),
        );
        return pending.length;
      })
      .toBe(1);
    pending[0].flush(MARINE_COAST);
    expect((await tides).heights).toHaveLength(8);
  });
});
