import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { coreFakes, provideCoreFakes } from '../../../testing/core-providers';
import { OPEN_METEO, embeddedConfig } from '../../config/load-config';
import { SettingsStore } from '../../core/settings-store';
import { GEOCODING_SEARCH, REVERSE_BERLIN } from './fixtures/documented-answers';
import { OpenMeteoGeocoder } from './open-meteo-geocoder';
import { PlaceSearch } from '../place-search';
import { OpenMeteoPlaceSearch } from './open-meteo-place-search';

describe('Open-Meteo place search and geocoder', () => {
  let http: HttpTestingController;

  beforeEach(async () => {
    const config = { ...embeddedConfig('http://sim'), source: OPEN_METEO };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(coreFakes({ config })),
        OpenMeteoPlaceSearch,
        OpenMeteoGeocoder,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const store = TestBed.inject(SettingsStore);
    await store.load();
    await store.setValue('language', 'de');
  });

  afterEach(() => http.verify());

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('searches cities in the user language from two letters on', async () => {
    const search: PlaceSearch = TestBed.inject(OpenMeteoPlaceSearch);
    expect(await search.predictions('B', ['(cities)'])).toEqual([]);
    const found = search.predictions('Berlin', ['(cities)']);
    await settle();
    const req = http.expectOne((r) =>
      r.url.startsWith('https://geocoding-api.open-meteo.com/v1/search?'),
    );
    expect(new URL(req.request.urlWithParams).searchParams.get('language')).toBe('de');
    req.flush(GEOCODING_SEARCH);
    expect((await found).map((p) => p.place_id)).toEqual(['2950159', '5083330']);
  });

  it('finds nothing when the search fails', async () => {
    const search: PlaceSearch = TestBed.inject(OpenMeteoPlaceSearch);
    const found = search.predictions('Berlin', []);
    await settle();
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(await found).toEqual([]);
  });

  it('geocodes a chosen place by its id', async () => {
    const answer = TestBed.inject(OpenMeteoGeocoder).geocode({ placeId: '2950159' });
    await settle();
    const req = http.expectOne((r) =>
      r.url.startsWith('https://geocoding-api.open-meteo.com/v1/get?'),
    );
    expect(new URL(req.request.urlWithParams).searchParams.get('id')).toBe('2950159');
    req.flush(GEOCODING_SEARCH.results[0]);
    expect((await answer).results[0].geometry.location).toEqual({ lat: 52.52437, lng: 13.41053 });
  });

  it('names the device place with the client-side reverse lookup, failing quietly', async () => {
    const geocoder = TestBed.inject(OpenMeteoGeocoder);
    const named = geocoder.geocode({ location: { lat: 52.52, lng: 13.41 } });
    await settle();
    const req = http.expectOne((r) =>
      r.url.startsWith('https://api.bigdatacloud.net/data/reverse-geocode-client?'),
    );
    expect(new URL(req.request.urlWithParams).searchParams.get('localityLanguage')).toBe('de');
    req.flush(REVERSE_BERLIN);
    expect((await named).status).toBe('OK');

    const failed = geocoder.geocode({ location: { lat: 0, lng: 0 } });
    await settle();
    http.expectOne(() => true).flush('', { status: 500, statusText: 'Error' });
    expect((await failed).status).toBe('UNKNOWN_ERROR');
  });
});
