import { withKey } from '../platform/open-meteo/endpoints';
import { AppConfig } from './app-config';

/** Where one provider's requests go, by the kind of request the page makes to it. */
export interface ProviderSources {
  /** fetch and XHR */
  connect?: string[];
  /** pictures, such as map tiles */
  img?: string[];
  script?: string[];
  style?: string[];
  font?: string[];
  frame?: string[];
  worker?: string[];
}

/** What the Maps JavaScript API loads, from Google's guide to content security policies. */
export const GOOGLE_MAPS_SOURCES: ProviderSources = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
    "'unsafe-eval'",
    'blob:',
  ],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  img: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  frame: ['https://*.google.com'],
  worker: ['blob:'],
};

/** RainViewer's radar tiles: the radar index names this host in its answers. */
export const RADAR_TILES = 'https://tilecache.rainviewer.com';

/** The keyless source's services, when the configuration chooses it. */
function keylessSources(c: AppConfig): ProviderSources {
  if (c.source !== 'open-meteo') return {};
  const m = c.openMeteo;
  return {
    connect: [
      ...[m.forecastBase, m.marineBase, m.geocodingBase].map((base) => withKey(base, m.apiKey)),
      m.reverseGeocodeBase,
      m.radarIndex,
    ],
    img: [m.baseMapTiles, RADAR_TILES],
  };
}

/**
 * Every provider the configuration can point the adapters at, one line each. The content
 * security policy of `index.html` is made from this list at build time: an address missing
 * here is refused by the browser, so a new provider's base goes here beside its config field.
 */
export const PROVIDER_SOURCES: readonly ((config: AppConfig) => ProviderSources)[] = [
  (c) => ({ connect: [c.weatherApiBase] }),
  (c) => ({ img: [c.mapTileBase] }),
  (c) => ({ connect: [c.tidesApiBase] }),
  (c) =>
    c.googleMapsKey
      ? GOOGLE_MAPS_SOURCES
      : { connect: [c.embeddedMapsBase], img: [c.embeddedMapsBase] },
  (c) => ({ connect: [c.usageLogBase] }),
  keylessSources,
];
