import { TestBed } from '@angular/core/testing';
import { GoogleMapsLoader } from './google-maps-loader';
import { GooglePlaceSearch } from './place-search';

type Fetch = (request: google.maps.places.AutocompleteRequest) => Promise<unknown>;

/** A loader whose places library answers with `fetch`. */
function placeSearchWith(fetch: Fetch, loadFails = false): GooglePlaceSearch {
  const loader = {
    load: vi.fn(async (library: string) => {
      if (loadFails || library !== 'places') throw new Error('library could not be loaded');
      return { AutocompleteSuggestion: { fetchAutocompleteSuggestions: fetch } };
    }),
  };
  TestBed.configureTestingModule({
    providers: [GooglePlaceSearch, { provide: GoogleMapsLoader, useValue: loader }],
  });
  return TestBed.inject(GooglePlaceSearch);
}

/** A suggestion whose description is a FormattableText, as the library gives it. */
function suggestion(text: string, placeId: string) {
  return { placePrediction: { placeId, text: { text, matches: [], toString: () => text } } };
}

describe('GooglePlaceSearch', () => {
  it('asks for the input restricted to the given types and maps each place prediction', async () => {
    const fetch = vi.fn<Fetch>(async () => ({
      suggestions: [
        suggestion('Paris, France', 'p-paris'),
        { placePrediction: null },
        suggestion('Paris, TX, USA', 'p-paris-tx'),
      ],
    }));
    const search = placeSearchWith(fetch);

    const predictions = await search.predictions('Par', ['(cities)']);

    expect(fetch).toHaveBeenCalledWith({ input: 'Par', includedPrimaryTypes: ['(cities)'] });
    expect(predictions).toEqual([
      { description: 'Paris, France', place_id: 'p-paris' },
      { description: 'Paris, TX, USA', place_id: 'p-paris-tx' },
    ]);
  });

  it.each<[string, Fetch, boolean]>([
    ['the request is refused', async () => Promise.reject(new Error('REQUEST_DENIED')), false],
    ['the answer has no suggestions list', async () => ({}), false],
    ['the library does not load', async () => ({ suggestions: [] }), true],
  ])('answers with no predictions when %s', async (_case, fetch, loadFails) => {
    const search = placeSearchWith(fetch, loadFails);
    await expect(search.predictions('Lon', ['(cities)'])).resolves.toEqual([]);
  });
});
