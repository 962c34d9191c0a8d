/**
 * Settings of the build: provider endpoints and keys, store identifiers and addresses.
 * Loaded from an optional `config.json` beside `index.html`; whatever it lacks falls back
 * to the embedded simulator on the same origin.
 */
export interface AppConfig {
  /** The app's display name. */
  appDisplayName: string;
  /** Android package identifier; also the app id of the native shell. */
  androidAppId: string;
  iosAppId: string;
  windowsAppId: string;

  /** OpenWeatherMap one-call base, ending in `/data/3.0/`. */
  weatherApiBase: string;
  weatherApiKey: string;
  /** OpenWeatherMap map-tile base, ending in `/map/`. */
  mapTileBase: string;
  mapTileKey: string;
  /** WorldTides resource, ending in `/api`. */
  tidesApiBase: string;
  tidesApiKey: string;
  /** Google Maps JS API key; empty means the embedded geocoder, place search and map. */
  googleMapsKey: string;
  /** Base of the embedded gazetteer and base-map tiles (used when `googleMapsKey` is empty). */
  embeddedMapsBase: string;

  /**
   * Where weather, tides, place names and the map come from: "keyed" (the providers above,
   * each falling back to the simulator) or "open-meteo" (keyless real data).
   */
  source: string;
  /** The keyless source's endpoints; `apiKey` (commercial use) moves them to the customer hosts. */
  openMeteo: {
    forecastBase: string;
    marineBase: string;
    geocodingBase: string;
    apiKey: string;
    /** Client-side reverse lookup of the device's place, ending in `/data/`. */
    reverseGeocodeBase: string;
    /** Index of the precipitation radar's frames. */
    radarIndex: string;
    /** Base-map tiles, with `{z}`, `{x}` and `{y}` in the address. */
    baseMapTiles: string;
  };

  /** Position substituted for every fix in the desktop test mode. */
  testPosition: { lat: number; lon: number };

  /** Facebook page address; the Android package identifier is appended to it. */
  facebookPageBase: string;
  /** Google Play web page of the app (path `/store/apps/details`, the id is appended). */
  storePageBase: string;
  contactEmail: string;
  /** Usage-log server base address, ending in `api/`. */
  usageLogBase: string;

  /** Targets of the About screen's credit links. */
  links: {
    weatherProviderHome: string;
    tidesProviderHome: string;
    iconArtist: string;
    moonIconArtist: string;
    photoLibrary: string;
    mapsProvider: string;
  };
}
