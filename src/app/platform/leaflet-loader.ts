import type * as Leaflet from 'leaflet';

export type LeafletModule = typeof Leaflet;

let leaflet: Promise<LeafletModule> | undefined;

/**
 * Leaflet's code and its style sheet (built beside the app, not in its start styles), loaded
 * once for every map; a load that fails is tried again by the next map.
 */
export function loadLeaflet(): Promise<LeafletModule> {
  if (!leaflet) {
    const code = import('leaflet').then(
      (mod) => ((mod as { default?: LeafletModule }).default ?? mod) as LeafletModule,
    );
    leaflet = Promise.all([code, leafletStyles()]).then(([L]) => L);
    leaflet.catch(() => (leaflet = undefined));
  }
  return leaflet;
}

function leafletStyles(): Promise<void> {
  const href = 'leaflet.css';
  if (document.querySelector(`link[href="${href}"]`)) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  // A sheet that fails leaves the map drawn without it, and the next map links it again.
  const loaded = new Promise<void>((resolve) => {
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      resolve();
    };
  });
  document.head.appendChild(link);
  return loaded;
}
