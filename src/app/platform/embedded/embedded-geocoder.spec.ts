import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, embeddedConfig } from '../../config/load-config';
import { TIME_LIMITS } from '../time-limits';
import { EmbeddedGeocoder } from './embedded-geocoder';

const paris = {
  place_id: 'sim:2988507',
  formatted_address: 'Paris, France',
  address_components: [
    { long_name: 'Paris', short_name: 'Paris', types: ['locality', 'political'] },
    { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
  ],
  geometry: { location: { lat: 48.85341, lng: 2.3488 } },
};

describe('EmbeddedGeocoder', () => {
  let geocoder: EmbeddedGeocoder;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        EmbeddedGeocoder,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: embeddedConfig('http://sim.test') },
        { provide: TIME_LIMITS, useValue: { fixMs: 200, requestMs: 50 } },
      ],
    });
    geocoder = TestBed.inject(EmbeddedGeocoder);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Lets the adapter build its request, then answers the one request it made. */
  async function answer(
    request: Parameters<EmbeddedGeocoder['geocode']>[0],
    reply: (url: URL) => void,
  ) {
    const pending = geocoder.geocode(request);
    const req = http.expectOne(() => true);
    reply(new URL(req.request.urlWithParams));
    return { pending, req };
  }

  it('asks the gazetteer for the place at a position and hands its answer on', async () => {
    const pending = geocoder.geocode({ location: { lat: 48.85, lng: 2.35 } });
    const req = http.expectOne('http://sim.test/embedded/geocode?lat=48.85&lng=2.35');
    req.flush({ status: 'OK', results: [paris] });
    expect(await pending).toEqual({ status: 'OK', results: [paris] });
  });

  it('sends a place id as one query value, whatever characters it holds', async () => {
    const placeId = 'sim:1&lat=0 +x#y';
    const { pending, req } = await answer({ placeId }, (url) => {
      expect(url.pathname).toBe('/embedded/geocode');
      expect([...url.searchParams.keys()]).toEqual(['place_id']);
      expect(url.searchParams.get('place_id')).toBe(placeId);
    });
    req.flush({ status: 'NOT_FOUND', results: [] });
    expect(await pending).toEqual({ status: 'NOT_FOUND', results: [] });
  });

  it.each([
    ['a server error', 'down', 503],
    ['a body without results', { status: 'OK' }, 200],
    ['a result without a location', { status: 'OK', results: [{ ...paris, geometry: {} }] }, 200],
    ['a body that is not an object', 'nonsense', 200],
  ])('answers UNKNOWN_ERROR instead of failing on %s', async (_case, body, status) => {
    const pending = geocoder.geocode({ location: { lat: 1, lng: 2 } });
    http.expectOne(() => true).flush(body, { status, statusText: 'x' });
    expect(await pending).toEqual({ status: 'UNKNOWN_ERROR', results: [] });
  });

  it('answers UNKNOWN_ERROR and drops the request when it is not answered in time', async () => {
    const pending = geocoder.geocode({ location: { lat: 1, lng: 2 } });
    const req = http.expectOne(() => true);
    expect(await pending).toEqual({ status: 'UNKNOWN_ERROR', results: [] });
    expect(req.cancelled).toBe(true);
  });

  it('answers UNKNOWN_ERROR when the network fails', async () => {
    const pending = geocoder.geocode({ placeId: 'sim:1' });
    http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(await pending).toEqual({ status: 'UNKNOWN_ERROR', results: [] });
  });
});
