import type { LocationRecord, OneCallWeather } from '../src/app/core/location-record';

/** The key the app's embedded configuration sends; the simulator accepts only it. */
const KEY = 'embedded-simulator';

/** Where the browser says the device is; the first, local record stands there. */
export const DEVICE_POSITION = { latitude: 40.7128, longitude: -74.006 };

/** Nine searched places around the world, as a user would type them, and the one to pick. */
const SEARCHED: [input: string, description: string][] = [
  ['London', 'London, UK'],
  ['Paris', 'Paris, France'],
  ['Tokyo', 'Tokyo, Japan'],
  ['Sydney', 'Sydney, NSW, Australia'],
  ['Sao Paulo', 'São Paulo, Brazil'],
  ['Cape Town', 'Cape Town, South Africa'],
  ['Mumbai', 'Mumbai, India'],
  ['Reykjavik', 'Reykjavík, Iceland'],
  ['Honolulu', 'Honolulu, HI, USA'],
];

interface GeocodeResult {
  place_id: string;
  address_components: { long_name: string; types: string[] }[];
  geometry: { location: { lat: number; lng: number } };
}

async function getJson<T>(url: string): Promise<T> {
  const res = await fetch(url);
  if (!res.ok)
    throw new Error(`${url.replace(/(appid|appId|key)=[^&]*/g, '$1=***')}: ${res.status}`);
  return (await res.json()) as T;
}

function named(result: GeocodeResult, type: string): string | undefined {
  return result.address_components.find((c) => c.types.includes(type))?.long_name;
}

async function geocode(base: string, query: string): Promise<GeocodeResult> {
  const answer = await getJson<{ results: GeocodeResult[] }>(`${base}/embedded/geocode?${query}`);
  if (!answer.results[0]) throw new Error(`the simulator knows no place for ${query}`);
  return answer.results[0];
}

async function searched(base: string, input: string, description: string) {
  const { predictions } = await getJson<{
    predictions: { description: string; place_id: string }[];
  }>(`${base}/embedded/autocomplete?input=${encodeURIComponent(input)}&types=(cities)`);
  const pick = predictions.find((p) => p.description === description) ?? predictions[0];
  if (!pick) throw new Error(`the simulator suggests nothing for "${input}"`);
  return geocode(base, `place_id=${encodeURIComponent(pick.place_id)}`);
}

/** A record as the app stores it after an update, from the simulator's real one-call answer. */
async function record(base: string, place: GeocodeResult, isLocal: boolean) {
  // The device's record stands where the device is, not at its town's centre.
  const { lat, lng: lon } = isLocal
    ? { lat: DEVICE_POSITION.latitude, lng: DEVICE_POSITION.longitude }
    : place.geometry.location;
  const weather = await getJson<OneCallWeather>(
    `${base}/data/3.0/onecall?appId=${KEY}&lat=${lat}&lon=${lon}&units=metric&exclude=minutely&lang=en`,
  );
  const rec: LocationRecord = {
    place_id: place.place_id,
    cityName: named(place, 'locality'),
    countryName: named(place, 'country') ?? null,
    lat,
    lon,
    weather,
    bg: weather.current?.weather?.[0]?.icon,
    updateTime: new Date().toISOString(),
    lastUpdate: 'a few seconds ago',
    mode: 'update',
  };
  if (isLocal) rec.isLocal = true;
  return rec;
}

/** Ten stored places, the device's first, each with the simulator's answer for it. */
export async function tenPlaces(base: string): Promise<LocationRecord[]> {
  const { latitude, longitude } = DEVICE_POSITION;
  const local = await geocode(base, `lat=${latitude}&lng=${longitude}`);
  const others = await Promise.all(SEARCHED.map(([i, d]) => searched(base, i, d)));
  return Promise.all([record(base, local, true), ...others.map((p) => record(base, p, false))]);
}
