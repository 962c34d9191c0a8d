import { InjectionToken } from '@angular/core';
import { AppConfig } from './app-config';

/** The key the embedded simulator accepts for every provider. Not a secret. */
export const EMBEDDED_KEY = 'embedded-simulator';

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');

/**
 * Settles once `config.json` has been merged into the `APP_CONFIG` object (or found missing).
 * The start does not wait for it; whoever needs a provider's final address does.
 */
export const APP_CONFIG_LOADED = new InjectionToken<Promise<void>>('AppConfigLoaded', {
  providedIn: 'root',
  factory: () => Promise.resolve(),
});

/** The `source` of config.json that chooses the keyless Open-Meteo source. */
export const OPEN_METEO = 'open-meteo';

/** Open-Meteo's public keyless endpoints, and the keyless services used beside them. */
export const OPEN_METEO_PUBLIC: AppConfig['openMeteo'] = {
  forecastBase: 'https://api.open-meteo.com/v1/',
  marineBase: 'https://marine-api.open-meteo.com/v1/',
  geocodingBase: 'https://geocoding-api.open-meteo.com/v1/',
  apiKey: '',
  reverseGeocodeBase: 'https://api.bigdatacloud.net/data/',
  radarIndex: 'https://api.rainviewer.com/public/weather-maps.json',
  baseMapTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

/** The configuration that serves every provider from the simulator on `origin`. */
export function embeddedConfig(origin: string): AppConfig {
  return {
    appDisplayName: 'Nimbora',
    androidAppId: 'app.nimbora.weather',
    iosAppId: '0000000000',
    windowsAppId: '9NIMBORA0000',
    weatherApiBase: `${origin}/data/3.0/`,
    weatherApiKey: EMBEDDED_KEY,
    mapTileBase: `${origin}/map/`,
    mapTileKey: EMBEDDED_KEY,
    tidesApiBase: `${origin}/api`,
    tidesApiKey: EMBEDDED_KEY,
    googleMapsKey: '',
    embeddedMapsBase: `${origin}/embedded/`,
    source: 'keyed',
    openMeteo: { ...OPEN_METEO_PUBLIC },
    testPosition: { lat: 40.7128, lon: -74.006 },
    facebookPageBase: 'https://www.facebook.com/',
    storePageBase: 'https://play.google.com/store/apps/details',
    contactEmail: 'support@nimbora.app',
    usageLogBase: `${origin}/usagelog/api/`,
    links: {
      weatherProviderHome: 'https://openweathermap.org/',
      tidesProviderHome: 'https://www.worldtides.info',
      iconArtist: 'https://bas.dev/',
      moonIconArtist: 'https://bas.dev/',
      photoLibrary: 'https://github.com/',
      mapsProvider: 'https://about.google/',
    },
  };
}

/**
 * Merges a parsed `config.json` over the embedded defaults. Unknown members are ignored and
 * members of the wrong type are dropped, so a bad file cannot break the start.
 */
export function mergeConfig(base: AppConfig, given: unknown): AppConfig {
  if (!given || typeof given !== 'object' || Array.isArray(given)) return base;
  const out: AppConfig = {
    ...base,
    links: { ...base.links },
    testPosition: { ...base.testPosition },
    openMeteo: { ...base.openMeteo },
  };
  const src = given as Record<string, unknown>;
  for (const key of Object.keys(base) as (keyof AppConfig)[]) {
    const value = src[key];
    if (value === undefined || value === null) continue;
    if (key === 'links' || key === 'testPosition' || key === 'openMeteo') {
      if (typeof value !== 'object' || Array.isArray(value)) continue;
      const target = out[key] as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (k in target && typeof v === typeof target[k]) target[k] = v;
      }
      continue;
    }
    if (typeof value === typeof base[key]) (out as unknown as Record<string, unknown>)[key] = value;
  }
  return out;
}

/** Reads `config.json` beside `index.html`; a missing or unreadable file gives the defaults. */
export async function loadAppConfig(
  origin: string,
  fetchFn: (url: string) => Promise<Response> = defaultFetch,
): Promise<AppConfig> {
  return (await readAppConfig(origin, fetchFn)).config;
}

const defaultFetch = (url: string) => fetch(url, { cache: 'no-store' });

/** The configuration, and whether config.json could be reached at all (no network: not). */
async function readAppConfig(
  origin: string,
  fetchFn: (url: string) => Promise<Response>,
): Promise<{ config: AppConfig; reached: boolean }> {
  const base = embeddedConfig(origin);
  let res: Response;
  try {
    res = await fetchFn('config.json');
  } catch {
    return { config: base, reached: false };
  }
  try {
    if (!res.ok) return { config: base, reached: true };
    return { config: mergeConfig(base, await res.json()), reached: true };
  } catch {
    return { config: base, reached: true };
  }
}

/**
 * Reads config.json again when the start could not reach it (an offline start), so that the
 * passes after the network comes back go to the configured providers. Settles at once when
 * there is nothing to read again.
 */
export const APP_CONFIG_AGAIN = new InjectionToken<() => Promise<void>>('AppConfigAgain', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(),
});

/**
 * The configuration at once, on the embedded defaults, and `config.json` read beside the
 * start: its values are merged into that same object when it arrives. `again` reads it once
 * more while it has never been reached.
 */
export function startAppConfig(
  origin: string,
  fetchFn: (url: string) => Promise<Response> = defaultFetch,
): { config: AppConfig; loaded: Promise<void>; again: () => Promise<void> } {
  const config = embeddedConfig(origin);
  let reached = false;
  const read = () =>
    readAppConfig(origin, fetchFn).then((answer) => {
      reached = answer.reached;
      if (reached) Object.assign(config, answer.config);
    });
  const loaded = read();
  let pending: Promise<void> | undefined;
  const again = () => {
    if (reached) return Promise.resolve();
    pending ??= loaded.then(read).finally(() => (pending = undefined));
    return pending;
  };
  return { config, loaded, again };
}
