import dayjs from 'dayjs';

import { CurrentWeather, LocationRecord } from '../../../core/location-record';
import { Orientation } from '../forecast-strip/forecast-rules';
import { conditionCode } from '../shared/picture-names';
import { isFiniteNumber, roundHalfAway } from '../transforms/round';
// The transforms load the date library's plugins and languages used below.
import { stringReplace, timezone } from '../transforms';

const ICONS = './assets/img/icons/openweathermap/';
const MOON = './assets/img/icons/moon/phases/';

/** The long side below which the forecast overlaps the current conditions. */
export const MAIN_VIEW_HEIGHT = 650;
/** Age after which the data are marked as outdated. */
export const OUTDATED_AFTER_MS = 3 * 3600 * 1000;

export { backgroundName, conditionCode } from '../shared/picture-names';

/** The moon picture (0 to 30) for a phase from 0 to 1, halves upward. */
export function moonPicture(phase: unknown): number | undefined {
  if (!isFiniteNumber(phase)) return undefined;
  return Math.min(Math.max(Math.floor(phase * 30 + 0.5), 0), 30);
}

/** What an activation shows as the main picture of the screen. */
export interface ActivePicture {
  daytime: 'day' | 'night';
  /** Path of the main picture; undefined when the record names none. */
  icon: string | undefined;
  /** Path of the night cloud overlay; undefined by day. */
  iconCloud: string | undefined;
  /** Whether the main picture is the moon (88 × 88 in the picture box). */
  moon: boolean;
  timezone: string | undefined;
}

/** The day or night picture of a record: the condition icon by day, the moon by night. */
export function activePicture(record: LocationRecord): ActivePicture {
  const daytime = typeof record.bg === 'string' && record.bg.includes('d') ? 'day' : 'night';
  const code = conditionCode(record.weather?.current?.weather?.[0]?.icon);
  const zone = record.weather?.timezone;
  const timezone = typeof zone === 'string' && zone ? zone : undefined;
  const iconOf = (c: string | undefined) => (c ? `${ICONS}${c}.png` : undefined);
  if (daytime === 'day') {
    return { daytime, icon: iconOf(code), iconCloud: undefined, moon: false, timezone };
  }
  // The overlays exist for the night codes only.
  const iconCloud = code ? `${MOON}clouds/${stringReplace(code, 'd', 'n')}.png` : undefined;
  const phase = moonPicture(record.weather?.daily?.[0]?.moon_phase);
  // Without a daily list there is no phase: the night condition icon stands in for the moon.
  if (phase === undefined) {
    return { daytime, icon: iconOf(code), iconCloud: undefined, moon: false, timezone };
  }
  return { daytime, icon: `${MOON}${phase}.png`, iconCloud, moon: true, timezone };
}

/** Shortest day (s) for which the arc has a scale: 180 degrees at least one second each. */
const SHORTEST_DAY = 90;

/**
 * The sun's angle on the arc as text: "180" before sunrise, "360" after sunset, between them
 * one degree per 1/180 of the day. Undefined when the times cannot place the sun.
 */
export function sunPhase(current: CurrentWeather | undefined): string | undefined {
  const dt = current?.dt;
  const sunrise = current?.sunrise;
  const sunset = current?.sunset;
  if (!isFiniteNumber(dt) || !isFiniteNumber(sunrise) || !isFiniteNumber(sunset)) return undefined;
  if (sunset - sunrise < SHORTEST_DAY) return undefined;
  if (dt < sunrise) return '180';
  if (dt > sunset) return '360';
  const perDegree = Math.round((sunset - sunrise) / 180);
  return String(Math.min(roundHalfAway((dt - sunrise) / perDegree), 180) + 180);
}

/** Whether the sun stands at an end of the arc, where it is drawn at half opacity. */
export function sunAtHorizon(angle: string | undefined): boolean {
  return angle === '180' || angle === '360';
}

/** The orientation of a service type ("landscape-primary") or of a viewport. */
export function orientationOf(type: unknown): Orientation {
  return typeof type === 'string' && type.split('-')[0] === 'landscape' ? 'landscape' : 'portrait';
}

/** The layout values for a viewport. */
export interface HomeLayout {
  showForecastWindData: boolean;
  showForecastGraph: boolean;
  showSunsetGraph: boolean;
  sunsetContainerTop: number;
  forecastViewOverlap: boolean;
  /** The long side as the rules read it. */
  longSide: number;
}

/** The layout of the home screen by orientation and viewport size (px). */
export function layoutFor(orientation: Orientation, width: number, height: number): HomeLayout {
  const landscape = orientation === 'landscape';
  const longSide = landscape ? width : height;
  const forecastViewOverlap = longSide < MAIN_VIEW_HEIGHT;
  if (landscape) {
    return {
      showForecastWindData: false,
      showForecastGraph: false,
      showSunsetGraph: true,
      sunsetContainerTop: height >= 360 ? 150 : -150,
      forecastViewOverlap,
      longSide,
    };
  }
  return {
    showForecastWindData: height >= 574,
    showForecastGraph: height >= 558,
    showSunsetGraph: height >= 600,
    sunsetContainerTop: height >= 650 ? 180 : height >= 574 ? 150 : -150,
    forecastViewOverlap,
    longSide,
  };
}

/** The unit after a tap on the temperature: F gives C, anything else F. */
export function nextTempUnit(unit: unknown): 'C' | 'F' {
  return unit === 'F' ? 'C' : 'F';
}

export type ViewState = 'detailed' | 'simplePortrait' | 'simpleLandscape';

/** The layout state of the temperature block and the picture. */
export function viewStateFor(viewDetails: unknown, orientation: Orientation): ViewState {
  if (viewDetails === true) return 'detailed';
  return orientation === 'landscape' ? 'simpleLandscape' : 'simplePortrait';
}

/** The transition of a change of view state: immediate between the two simple states. */
export function viewTransition(from: ViewState, to: ViewState): string {
  return from !== 'detailed' && to !== 'detailed' ? 'none' : 'all 200ms ease-out';
}

/** The date library's language for a settings code; unknown codes give English. */
function dateLocale(language: unknown): string {
  const known = ['en', 'es', 'de', 'fr', 'ru', 'uk'];
  return typeof language === 'string' && known.includes(language) ? language : 'en';
}

/** A place's local date and time at an instant, "MMM DD, YYYY h:mm A"; '' without a zone. */
export function localDateText(nowMs: number, zone: unknown, language: unknown): string {
  // An unknown zone gives no date rather than another zone's. The text shows minutes: the
  // start of the minute writes the same text and hits the formatter's cache of texts.
  const minute = Math.floor(nowMs / 60_000) * 60;
  return timezone(minute, zone, 'MMM DD, YYYY h:mm A', dateLocale(language));
}

/** How old a record's data are, as shown after "Updated". */
export interface DataAge {
  text: string;
  /** Whether the data are older than `OUTDATED_AFTER_MS`. */
  outdated: boolean;
}

/**
 * The age of the data from the download instant, as the date library's relative phrase in
 * the user's language. Without a readable instant, the stored phrase.
 */
export function dataAge(
  updateTime: unknown,
  lastUpdate: unknown,
  nowMs: number,
  language: unknown,
): DataAge {
  const at =
    typeof updateTime === 'string' || updateTime instanceof Date ? dayjs(updateTime) : undefined;
  if (!at?.isValid()) {
    return { text: typeof lastUpdate === 'string' ? lastUpdate : '', outdated: false };
  }
  // A download stamped a little in the future (clock skew) reads as just now.
  const instant = Math.min(at.valueOf(), nowMs);
  return {
    text: dayjs(instant).locale(dateLocale(language)).from(nowMs),
    outdated: nowMs - instant > OUTDATED_AFTER_MS,
  };
}
