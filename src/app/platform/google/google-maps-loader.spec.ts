import { TestBed } from '@angular/core/testing';
import { FAILED_LOAD_HOLD_MS, GOOGLE_MAPS_IMPORT, GoogleMapsLoader } from './google-maps-loader';

describe('GoogleMapsLoader', () => {
  let online: boolean;
  let scripts: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    online = true;
    scripts = [];
    // Stands for the API's own loader: each call without the API loaded adds a script.
    const importLibrary = async (library: string) => {
      scripts.push(library);
      if (!online) throw new Error('The Google Maps JavaScript API could not load.');
      return { library };
    };
    TestBed.configureTestingModule({
      providers: [{ provide: GOOGLE_MAPS_IMPORT, useValue: importLibrary }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('loads each library once', async () => {
    const loader = TestBed.inject(GoogleMapsLoader);
    await Promise.all([loader.load('places'), loader.load('places'), loader.load('maps')]);
    await loader.load('places');
    expect(scripts).toEqual(['places', 'maps']);
  });

  it('keeps a failure for every keystroke of a search, and tries again on retry', async () => {
    online = false;
    const loader = TestBed.inject(GoogleMapsLoader);
    for (let keystroke = 0; keystroke < 'Paris'.length; keystroke++) {
      await expect(loader.load('places')).rejects.toThrow('could not load');
    }
    expect(scripts).toEqual(['places']);

    online = true;
    loader.retry();
    await expect(loader.load('places')).resolves.toEqual({ library: 'places' });
    expect(scripts).toHaveLength(2);
  });

  it('tries the network again once a failure has stood for a while', async () => {
    online = false;
    const loader = TestBed.inject(GoogleMapsLoader);
    await expect(loader.load('places')).rejects.toThrow();
    vi.advanceTimersByTime(FAILED_LOAD_HOLD_MS - 1);
    await expect(loader.load('places')).rejects.toThrow();
    expect(scripts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    online = true;
    await expect(loader.load('places')).resolves.toBeTruthy();
    expect(scripts).toHaveLength(2);
  });
});
