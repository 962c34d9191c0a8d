import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, embeddedConfig } from '../../config/load-config';
import { TIME_LIMITS } from '../time-limits';
import { EmbeddedPlaceSearch } from './embedded-place-search';

describe('EmbeddedPlaceSearch', () => {
  let search: EmbeddedPlaceSearch;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        EmbeddedPlaceSearch,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: embeddedConfig('http://sim.test') },
        { provide: TIME_LIMITS, useValue: { fixMs: 200, requestMs: 50 } },
      ],
    });
    search = TestBed.inject(EmbeddedPlaceSearch);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks for city predictions and keeps them in the order given', async () => {
    const pending = search.predictions('Par', ['(cities)']);
    const req = http.expectOne(
      'http://sim.test/embedded/autocomplete?input=Par&types=%28cities%29',
    );
    req.flush({
      status: 'OK',
      predictions: [
        { description: 'Paris, France', place_id: 'sim:2988507' },
        { description: 'Paris, TX, USA', place_id: 'sim:4717560' },
      ],
    });
    expect(await pending).toEqual([
      { description: 'Paris, France', place_id: 'sim:2988507' },
      { description: 'Paris, TX, USA', place_id: 'sim:4717560' },
    ]);
  });

  it('sends what the user typed as one query value', async () => {
    const input = 'São & Paulo+=?#';
    const pending = search.predictions(input, ['(cities)']);
    const req = http.expectOne(() => true);
    const url = new URL(req.request.urlWithParams);
    expect(url.searchParams.get('input')).toBe(input);
    expect([...url.searchParams.keys()]).toEqual(['input', 'types']);
    req.flush({ status: 'ZERO_RESULTS', predictions: [] });
    expect(await pending).toEqual([]);
  });

  it('gives no predictions and drops the request when it is not answered in time', async () => {
    const pending = search.predictions('Par', ['(cities)']);
    const req = http.expectOne(() => true);
    expect(await pending).toEqual([]);
    expect(req.cancelled).toBe(true);
  });

  it('sends nothing for blank input', async () => {
    expect(await search.predictions('  ', ['(cities)'])).toEqual([]);
    http.expectNone(() => true);
  });

  it('drops predictions that lack a description or a place id', async () => {
    const pending = search.predictions('x', ['(cities)']);
    http
      .expectOne(() => true)
      .flush({
        status: 'OK',
        predictions: [
          { description: 'X, France' },
          null,
          { description: 'Xi, China', place_id: 'sim:9' },
        ],
      });
    expect(await pending).toEqual([{ description: 'Xi, China', place_id: 'sim:9' }]);
  });

  it.each([
    ['a server error', { body: 'down', status: 500 }],
    ['a body that is not JSON of predictions', { body: 'nonsense', status: 200 }],
    ['a status without predictions', { body: { status: 'OVER_QUERY_LIMIT' }, status: 200 }],
  ])('gives no predictions on %s', async (_case, reply) => {
    const pending = search.predictions('Par', ['(cities)']);
    http.expectOne(() => true).flush(reply.body, { status: reply.status, statusText: 'x' });
    expect(await pending).toEqual([]);
  });
});
