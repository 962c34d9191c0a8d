import { WeatherSample } from './field';
import { random01 } from './noise';

/** One entry of the provider's `alerts`. */
export interface Alert {
  sender_name: string;
  event: string;
  start: number;
  end: number;
  description: string;
  tags: string[];
}

const HOUR = 3600;
const SEED_ALERT = 97;

/** Places whose alerts are fixed for the tests: always some near New York, never near Paris. */
const HOT_SPOTS = [{ lat: 40.7128, lon: -74.006, share: 0.9 }];
const QUIET_SPOTS = [{ lat: 48.8566, lon: 2.3522 }];

function near(lat: number, lon: number, p: { lat: number; lon: number }, km: number): boolean {
  const dLat = (lat - p.lat) * 111;
  const dLon = (lon - p.lon) * 111 * Math.cos((lat * Math.PI) / 180);
  return dLat * dLat + dLon * dLon <= km * km;
}

function sender(lat: number, lon: number): string {
  const inUs = lat > 24 && lat < 50 && lon > -125 && lon < -66;
  return inUs ? 'NWS New York City (Upton NY)' : 'National Meteorological Service';
}

function text(what: string, where: string, when: string, impacts: string): string {
  return [
    `* WHAT...${what}`,
    '',
    `* WHERE...${where}`,
    '',
    `* WHEN...${when}`,
    '',
    `* IMPACTS...${impacts}`,
  ].join('\n');
}

/**
 * The alerts in force or coming within the 48 hours of `hours` (hourly samples from `start`):
 * raised by the forecast itself (wind, rain, heat, cold), plus the fixed ones of the hot spots.
 */
export function alertsFor(
  lat: number,
  lon: number,
  start: number,
  hours: WeatherSample[],
): Alert[] {
  if (QUIET_SPOTS.some((p) => near(lat, lon, p, 60))) return [];
  const out: Alert[] = [];
  const from = (i: number) => start + i * HOUR;
  const where = 'The area around the forecast point.';
  const span = (test: (h: WeatherSample) => boolean) => {
    const first = hours.findIndex(test);
    if (first < 0) return undefined;
    let last = first;
    while (last + 1 < hours.length && test(hours[last + 1])) last++;
    return { start: from(first), end: from(last + 1) };
  };
  const windy = span((h) => h.windGust >= 17);
  if (windy) {
    out.push({
      sender_name: sender(lat, lon),
      event: 'Wind Advisory',
      ...windy,
      description: text(
        'Gusts up to 40 mph expected.',
        where,
        'Until the winds ease.',
        'Loose objects may be blown around.',
      ),
      tags: ['Wind'],
    });
  }
  const downpour = span((h) => h.precip >= 5);
  if (downpour) {
    out.push({
      sender_name: sender(lat, lon),
      event: 'Flood Watch',
      ...downpour,
      description: text(
        'Heavy rain that may cause flooding.',
        where,
        'During the heaviest rain.',
        'Low-lying roads may flood.',
      ),
      tags: ['Flood', 'Rain'],
    });
  }
  const hot = span((h) => h.temp >= 33);
  if (hot) {
    out.push({
      sender_name: sender(lat, lon),
      event: 'Heat Advisory',
      ...hot,
      description: text(
        'Heat index values up to 105.',
        where,
        'In the afternoon hours.',
        'Hot temperatures may cause heat illnesses.',
      ),
      tags: ['Extreme high temperature'],
    });
  }
  const cold = span((h) => h.feelsLike <= -20);
  if (cold) {
    out.push({
      sender_name: sender(lat, lon),
      event: 'Extreme Cold Warning',
      ...cold,
      description: text(
        'Dangerously cold wind chills.',
        where,
        'Through the night.',
        'Frostbite on exposed skin in minutes.',
      ),
      tags: ['Extreme low temperature'],
    });
  }
  const spot = HOT_SPOTS.find((p) => near(lat, lon, p, 80));
  if (spot) {
    // One advisory per 12-hour block, present in most blocks.
    const block = Math.floor(start / (12 * HOUR));
    if (random01(SEED_ALERT, block) < spot.share) {
      out.push({
        sender_name: sender(lat, lon),
        event: 'Coastal Flood Advisory',
        start: block * 12 * HOUR,
        end: (block + 1) * 12 * HOUR + 6 * HOUR,
        description: text(
          'Up to one foot of inundation above ground level in low-lying areas near the shoreline.',
          'Southern Queens, southern Brooklyn and the shores of Staten Island.',
          'Around the times of high tide.',
          'Minor flooding of vulnerable shore roads and basements.',
        ),
        tags: ['Coastal event'],
      });
    }
  }
  return out;
}
