import { Injector, runInInjectionContext } from '@angular/core';
import { APP_CONFIG, APP_CONFIG_LOADED, OPEN_METEO } from '../config/load-config';
import { Geocoder, GeocoderAnswer, GeocoderRequest } from './geocoder';
import { PlacePrediction, PlaceSearch } from './place-search';
import { MapOptions, MapView, WeatherMap } from './weather-map';

type AdapterClass<T> = new () => T;

/**
 * Loaders of an adapter's code: the keyless source's when config.json chooses it, Google's
 * with a configured key, the simulator's otherwise.
 */
export interface AdapterChoice<T> {
  google: () => Promise<AdapterClass<T>>;
  embedded: () => Promise<AdapterClass<T>>;
  openMeteo?: () => Promise<AdapterClass<T>>;
}

/**
 * The adapter of a seam, its code loaded on first use (after config.json has been read, so
 * that the key decides) and built in the injector's context. A failed load is tried again.
 */
export class LazyAdapter<T> {
  private adapter: Promise<T> | undefined;

  constructor(
    private readonly injector: Injector,
    private readonly choice: AdapterChoice<T>,
  ) {}

  get(): Promise<T> {
    this.adapter ??= this.build().catch((err: unknown) => {
      this.adapter = undefined;
      throw err;
    });
    return this.adapter;
  }

  private async build(): Promise<T> {
    await this.injector.get(APP_CONFIG_LOADED).catch(() => undefined);
    const config = this.injector.get(APP_CONFIG);
    const keyless = config.source === OPEN_METEO ? this.choice.openMeteo : undefined;
    const load = keyless ?? (config.googleMapsKey ? this.choice.google : this.choice.embedded);
    const Adapter = await load();
    return runInInjectionContext(this.injector, () => new Adapter());
  }
}

export class LazyGeocoder extends Geocoder {
  constructor(private readonly adapter: LazyAdapter<Geocoder>) {
    super();
  }

  override prepare(): void {
    void this.adapter.get().catch(() => undefined);
  }

  async geocode(request: GeocoderRequest): Promise<GeocoderAnswer> {
    let geocoder: Geocoder;
    try {
      geocoder = await this.adapter.get();
    } catch {
      return { status: 'UNKNOWN_ERROR', results: [] };
    }
    return geocoder.geocode(request);
  }
}

export class LazyPlaceSearch extends PlaceSearch {
  constructor(private readonly adapter: LazyAdapter<PlaceSearch>) {
    super();
  }

  async predictions(input: string, types: string[]): Promise<PlacePrediction[]> {
    let search: PlaceSearch;
    try {
      search = await this.adapter.get();
    } catch {
      return [];
    }
    return search.predictions(input, types);
  }
}

export class LazyWeatherMap extends WeatherMap {
  constructor(private readonly adapter: LazyAdapter<WeatherMap>) {
    super();
  }

  async whenAvailable(): Promise<void> {
    return (await this.adapter.get()).whenAvailable();
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    return (await this.adapter.get()).createMap(element, options);
  }
}
