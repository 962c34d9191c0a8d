import { fbm3, noise3 } from './noise';

/** The simulated weather at one place and instant, in metric units. */
export interface WeatherSample {
  temp: number;
  feelsLike: number;
  pressure: number;
  humidity: number;
  dewPoint: number;
  /** Cloud cover in percent. */
  clouds: number;
  /** Precipitation of the hour in millimetres; snow when `snow` is set. */
  precip: number;
  snow: boolean;
  pop: number;
  windSpeed: number;
  windDeg: number;
  windGust: number;
  visibility: number;
}

const HOUR = 3600;
const DAY = 86400;
const YEAR = 365.2422 * DAY;
const RAD = Math.PI / 180;

const SEED_CLOUD = 11;
const SEED_RAIN = 23;
const SEED_TEMP = 37;
const SEED_PRESSURE = 41;
const SEED_WIND = 53;
const SEED_DIR = 67;
const SEED_HUMID = 79;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const round = (v: number, digits: number): number => {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
};

/** Cloudiness from 0 to 1; the other fields follow it so that rain falls from thick cloud. */
export function cloudiness(lat: number, lon: number, t: number): number {
  return clamp(0.45 + 1.1 * fbm3(SEED_CLOUD, lat / 6, lon / 6, t / (14 * HOUR)), 0, 1);
}

/** Mean temperature of the place for the season, without the daily swing or weather. */
function seasonalTemp(lat: number, t: number): number {
  const c = Math.cos(lat * RAD);
  const annual = -23 + 50 * Math.pow(c, 1.1);
  const amplitude = 13 * Math.pow(Math.abs(Math.sin(lat * RAD)), 1.2);
  // Warmest near 19 July in the north, half a year later in the south.
  const phase = (2 * Math.PI * (t - 200 * DAY)) / YEAR;
  return annual + Math.sign(lat) * amplitude * Math.cos(phase);
}

/** Hours of local solar time, 0 to 24. */
function solarHour(lon: number, t: number): number {
  const h = ((t % DAY) / HOUR + lon / 15) % 24;
  return h < 0 ? h + 24 : h;
}

function dewPoint(temp: number, humidity: number): number {
  const g = Math.log(humidity / 100) + (17.62 * temp) / (243.12 + temp);
  return (243.12 * g) / (17.62 - g);
}

function feelsLike(temp: number, humidity: number, wind: number): number {
  if (temp <= 10 && wind > 1.3) {
    const v = Math.pow(wind * 3.6, 0.16);
    return 13.12 + 0.6215 * temp - 11.37 * v + 0.3965 * temp * v;
  }
  const e = (humidity / 100) * 6.105 * Math.exp((17.27 * temp) / (237.7 + temp));
  return temp + 0.33 * e - 0.7 * wind - 4;
}

/** The weather at a position (degrees) and instant (Unix seconds). */
export function sampleWeather(lat: number, lon: number, t: number): WeatherSample {
  const cloud = cloudiness(lat, lon, t);
  const wet = Math.max(0, (cloud - 0.72) / 0.28);
  const burst = 0.6 + 0.4 * noise3(SEED_RAIN, lat / 2, lon / 2, t / (3 * HOUR));
  let precip = wet > 0 ? Math.pow(wet, 1.5) * 7 * burst : 0;
  if (precip < 0.1) precip = 0;

  const swing = 3 + 4 * (1 - cloud);
  const diurnal = swing * Math.cos((2 * Math.PI * (solarHour(lon, t) - 15)) / 24);
  const anomaly = 5 * fbm3(SEED_TEMP, lat / 10, lon / 10, t / (3 * DAY));
  const temp = seasonalTemp(lat, t) + diurnal + anomaly - 1.5 * wet;

  const windNoise = 0.5 + 0.5 * fbm3(SEED_WIND, lat / 8, lon / 8, t / (20 * HOUR));
  const windSpeed = 0.8 + 7 * windNoise + 5 * wet + (Math.abs(lat) > 40 ? 1.5 : 0);
  const windDeg =
    (((180 + 320 * fbm3(SEED_DIR, lat / 15, lon / 15, t / (30 * HOUR))) % 360) + 360) % 360;
  const windGust = windSpeed * (1.3 + 0.3 * windNoise) + 0.5;

  const humidity = clamp(
    Math.round(
      48 + 38 * cloud + 12 * wet - 0.5 * (temp - 15) + 8 * noise3(SEED_HUMID, lat, lon, t / DAY),
    ),
    12,
    100,
  );
  const pressure =
    1013 +
    14 * fbm3(SEED_PRESSURE, lat / 12, lon / 12, t / (40 * HOUR)) -
    10 * Math.max(0, cloud - 0.5);
  const snow = precip > 0 && temp <= 0.5;
  let visibility = 10000;
  if (precip > 0) visibility = clamp(10000 - 1200 * precip, 1000, 10000);
  else if (humidity >= 97) visibility = 3000;

  return {
    temp: round(temp, 2),
    feelsLike: round(feelsLike(temp, humidity, windSpeed), 2),
    pressure: Math.round(pressure),
    humidity,
    dewPoint: round(dewPoint(temp, humidity), 2),
    clouds: Math.round(cloud * 100),
    precip: round(precip, 2),
    snow,
    pop: round(clamp((cloud - 0.55) / 0.25, 0, 1), 2),
    windSpeed: round(windSpeed, 2),
    windDeg: Math.round(windDeg) % 360,
    windGust: round(windGust, 2),
    visibility: Math.round(visibility),
  };
}

/** `sampleWeather` at one place, remembering each instant: the daily entries reuse the hours. */
export function sampler(lat: number, lon: number): (t: number) => WeatherSample {
  const seen = new Map<number, WeatherSample>();
  return (t) => {
    let s = seen.get(t);
    if (!s) {
      s = sampleWeather(lat, lon, t);
      seen.set(t, s);
    }
    return s;
  };
}
