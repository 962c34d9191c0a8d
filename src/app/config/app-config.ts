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
