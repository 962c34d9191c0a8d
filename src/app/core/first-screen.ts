import dayjs from 'dayjs';

import {
  activePicture,
  dataAge,
  localDateText,
  moonPicture,
  sunPhase,
} from '../screens/weather/home/home-rules';
import { backgroundName, conditionCode } from '../screens/weather/shared/picture-names';
import { capitalize, temperature, timezone } from '../screens/weather/transforms';
import { wallClock } from '../screens/weather/transforms/zoned-format';
import { themeFor } from '../shell/app-root/menu';
import { LocationRecord } from './location-record';
import { inSlices, yieldToMain } from './main-thread';
import { DEFAULT_SETTINGS, UserSettings } from './user-settings';

import { FIRST_SCREEN_KEY } from './first-screen-background';

export { FIRST_SCREEN_KEY };

/** One stretch of the data's age: from `from` seconds after the download, this text. */
export type AgeStep = [from: number, text: string, outdated: 0 | 1];

/**
 * What the home screen's first paint shows of the active place, already formatted, so that a
 * tiny script can paint it before the app starts. Every text is set as text, never as markup.
 */
export interface FirstScreenRecord {
  v: 1;
  /** The place's name in the header. */
  place: string;
  /** Whether the header shows the add button. */
  add: boolean;
  /** The number on the alerts tab; 0 shows none. */
  alerts: number;
  /** Background key: a condition code or "clear-day". */
  bg: string;
  temp: string;
  unit: string;
  /** Today's high and low; absent when the daily list is empty. */
  hi?: string;
  lo?: string;
  desc: string;
  /** The main picture by day: a condition code. */
  icon?: string;
  /** By night: the moon picture (0 to 30) and the cloud overlay's code. */
  moon?: number;
  cloud?: string;
  /** Whether the detailed layout shows (else the enlarged simple one). */
  detailed: boolean;
  /** Whether the language's theme is the Latin one (Raleway's open spacing). */
  latin: boolean;
  /** The place's time zone and the date words in the user's language, for the date line. */
  zone: string;
  /**
   * The zone's offsets from UTC (minutes) from the save on, as [from ms, offset] steps: the
   * paint reads the wall clock from them instead of building a zone formatter, which costs a
   * long task on a slow phone. Past the last step it falls back to the zone.
   */
  offsets?: [from: number, minutes: number][];
  months: string[];
  /** The half of the day ("A") for each hour, 0 to 23. */
  meridiem: string[];
  /** The "Updated" label and the age texts from the download instant `at` (ms). */
  updated: string;
  at: number | null;
  ages: AgeStep[];
  /** The sun-path arc: angle and the sunrise and sunset texts; absent without current data. */
  sun?: { deg: string; rise: string; set: string };
}

/** Everything besides the list that the record is built from. */
export interface FirstScreenInput {
  settings: UserSettings | undefined;
  /** The translated "Updated" label. */
  updatedLabel: string;
  /** The translated language group, which picks the theme. */
  languageGroup: unknown;
  /** The instant of the save (ms). */
  now: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Instants after the download (ms) where the relative phrase may change: the date library
 * rounds seconds, minutes, hours and days, so its text changes only at the halves. The age
 * texts are kept for 26 days, after which the phrase is in months.
 */
function ageBreaks(): number[] {
  const breaks = [0, 3 * HOUR + 1];
  const units: [number, number][] = [
    [SECOND, 90],
    [MINUTE, 90],
    [HOUR, 36],
    [DAY, 26],
  ];
  for (const [unit, count] of units) {
    for (let k = 0; k < count; k++) breaks.push((k + 0.5) * unit);
  }
  return [...new Set(breaks)].sort((a, b) => a - b);
}

const AGE_BREAKS = ageBreaks();
const AGE_HORIZON = 25.5 * DAY;

/** The age texts of a record, as stretches after its download; one stretch without a date. */
function ageSteps(
  record: LocationRecord,
  language: unknown,
): { at: number | null; ages: AgeStep[] } {
  const updated =
    typeof record.updateTime === 'string' || record.updateTime instanceof Date
      ? dayjs(record.updateTime)
      : undefined;
  if (!updated?.isValid()) {
    const age = dataAge(undefined, record.lastUpdate, 0, language);
    return { at: null, ages: [[0, age.text, 0]] };
  }
  const at = updated.valueOf();
  return { at, ages: ageTable(at, language).map((step) => [...step]) };
}

// The phrases depend only on the time since the download and the language: every save
// after an update pass finds its table here.
const agesByLanguage = new Map<unknown, AgeStep[]>();

function ageTable(at: number, language: unknown): AgeStep[] {
  const known = agesByLanguage.get(language);
  if (known) return known;
  const ages: AgeStep[] = [];
  for (const offset of AGE_BREAKS) addAge(ages, at, offset, language);
  return closeAges(ages, language);
}

/** Adds the age text at `offset` after the download at `at` when it differs from the last. */
function addAge(ages: AgeStep[], at: number, offset: number, language: unknown): void {
  if (offset >= AGE_HORIZON) return;
  const age = dataAge(new Date(at).toISOString(), undefined, at + offset, language);
  const last = ages[ages.length - 1];
  const outdated = age.outdated ? 1 : 0;
  if (last && last[1] === age.text && last[2] === outdated) return;
  ages.push([offset / SECOND, age.text, outdated]);
}

function closeAges(ages: AgeStep[], language: unknown): AgeStep[] {
  // Past the last stretch the texts are unknown: the paint then leaves the line out.
  ages.push([AGE_HORIZON / SECOND, '', 1]);
  if (typeof language === 'string' || language === undefined) agesByLanguage.set(language, ages);
  return ages;
}

/**
 * Works out, in slices, what every build in the settings' language reuses (the age texts and
 * the date words), so that the first build of a session is not one long task on a slow phone.
 */
export function prepareFirstScreen(settings: UserSettings | undefined): Promise<void> {
  const language = { ...DEFAULT_SETTINGS, ...settings }.language;
  let preparing = preparedLanguages.get(language);
  if (!preparing) {
    preparing = prepareLanguage(language);
    preparedLanguages.set(language, preparing);
    // A failure is tried again by the next save.
    preparing.catch(() => preparedLanguages.delete(language));
  }
  return preparing;
}

// One preparation per language, shared by the saves that come while it runs.
const preparedLanguages = new Map<unknown, Promise<void>>();

async function prepareLanguage(language: unknown): Promise<void> {
  if (!agesByLanguage.has(language)) {
    const ages: AgeStep[] = [];
    const at = Date.now();
    await inSlices(AGE_BREAKS, (offset) => addAge(ages, at, offset, language));
    closeAges(ages, language);
    await yieldToMain();
  }
  dateWords(language);
}

/** How far ahead the zone's offsets are kept: as far as the age texts. */
const OFFSETS_HORIZON = 26 * DAY;
const OFFSET_PROBE = 6 * HOUR;

/** The zone's offset from UTC at `ms`, in minutes; undefined for an unknown zone. */
function offsetAt(ms: number, zone: string): number | undefined {
  const wall = wallClock(ms, zone);
  if (!wall) return undefined;
  const local = Date.UTC(wall.year, wall.month, wall.day, wall.hour, wall.minute);
  return Math.round((local - Math.floor(ms / MINUTE) * MINUTE) / MINUTE);
}

/**
 * The zone's offsets from `now` to the horizon, one step per change, each change found to the
 * minute; the last step, at the horizon, says the table ends there. Undefined for an unknown zone.
 */
export function zoneOffsets(now: number, zone: string): [number, number][] | undefined {
  const start = Math.floor(now / MINUTE) * MINUTE;
  let offset = offsetAt(start, zone);
  if (offset === undefined) return undefined;
  const steps: [number, number][] = [[start, offset]];
  for (let from = start; from < start + OFFSETS_HORIZON; from += OFFSET_PROBE) {
    const to = Math.min(from + OFFSET_PROBE, start + OFFSETS_HORIZON);
    const next = offsetAt(to, zone);
    if (next === undefined) return undefined;
    if (next === offset) continue;
    // The change lies in (low, high]: halve to the minute.
    let low = from;
    let high = to;
    while (high - low > MINUTE) {
      const mid = low + Math.floor((high - low) / 2 / MINUTE) * MINUTE;
      if (offsetAt(mid, zone) === offset) low = mid;
      else high = mid;
    }
    steps.push([high, next]);
    offset = next;
  }
  steps.push([start + OFFSETS_HORIZON, offset]);
  return steps;
}

// Saves come after every update pass; a language's date words stay the same.
const wordsByLanguage = new Map<unknown, { months: string[]; meridiem: string[] }>();

/** The month names and the halves of the day as the home screen's date line writes them. */
function dateWords(language: unknown): { months: string[]; meridiem: string[] } {
  const known = wordsByLanguage.get(language);
  if (known) return { months: [...known.months], meridiem: [...known.meridiem] };
  const months: string[] = [];
  for (let month = 0; month < 12; month++) {
    const text = localDateText(Date.UTC(2026, month, 15, 12), 'UTC', language);
    // "MMM DD, YYYY h:mm A": the month is what stands before " 15, ".
    months.push(text.slice(0, text.lastIndexOf(' 15, ')));
  }
  const meridiem: string[] = [];
  for (let hour = 0; hour < 24; hour++) {
    const text = localDateText(Date.UTC(2026, 0, 15, hour), 'UTC', language);
    meridiem.push(text.slice(text.lastIndexOf(':00 ') + 4));
  }
  if (typeof language === 'string' || language === undefined) {
    wordsByLanguage.set(language, { months: [...months], meridiem: [...meridiem] });
  }
  return { months, meridiem };
}

/** The sun-path arc of a record, or undefined when the home screen shows none. */
function sunOf(record: LocationRecord, settings: UserSettings): FirstScreenRecord['sun'] {
  const current = record.weather?.current;
  const deg = sunPhase(current);
  if (!current || deg === undefined) return undefined;
  const zone = record.weather?.timezone;
  return {
    deg,
    rise: timezone(current.sunrise, zone, settings.timeFormatUnit),
    set: timezone(current.sunset, zone, settings.timeFormatUnit),
  };
}

/**
 * The first-screen record of a stored list: what the home screen shows of its first place,
 * formatted with the user's settings. Undefined when there is nothing the home would show.
 */
export function buildFirstScreen(
  list: readonly LocationRecord[],
  input: FirstScreenInput,
): FirstScreenRecord | undefined {
  const record = list[0];
  if (!record || typeof record !== 'object' || !record.weather?.current) return undefined;
  const settings: UserSettings = { ...DEFAULT_SETTINGS, ...input.settings };
  const unit = typeof settings.temperatureUnit === 'string' ? settings.temperatureUnit : 'C';
  const language = settings.language;
  const code = `C${unit}`;
  const current = record.weather.current;
  const daily = Array.isArray(record.weather.daily) ? record.weather.daily : [];
  const picture = activePicture(record);
  const zone = record.weather.timezone;
  const limit = Number(settings.locationsLimit ?? Infinity);
  const alerts = record.weather.alerts;

  const first: FirstScreenRecord = {
    v: 1,
    place: typeof record.cityName === 'string' ? record.cityName : '',
    add: list.length < limit,
    alerts: Array.isArray(alerts) ? alerts.length : 0,
    bg: backgroundName(record.bg),
    temp: String(temperature(current.temp, code)),
    unit,
    desc: capitalize(
      current.weather?.[0]?.description,
      typeof language === 'string' ? language : undefined,
    ),
    detailed: settings.viewDetails === true,
    latin: themeFor(input.languageGroup) !== '',
    zone: typeof zone === 'string' && localDateText(input.now, zone, language) ? zone : '',
    ...dateWords(language),
    updated: input.updatedLabel,
    ...ageSteps(record, language),
  };
  if (daily.length) {
    first.hi = String(temperature(daily[0]?.temp?.max, code));
    first.lo = String(temperature(daily[0]?.temp?.min, code));
  }
  const icon = conditionCode(current.weather?.[0]?.icon);
  if (picture.moon) {
    first.moon = moonPicture(daily[0]?.moon_phase);
    if (icon) first.cloud = icon.replace('d', 'n');
  } else if (icon) {
    first.icon = icon;
  }
  const offsets = first.zone ? zoneOffsets(input.now, first.zone) : undefined;
  if (offsets) first.offsets = offsets;
  const sun = sunOf(record, settings);
  if (sun) first.sun = sun;
  return first;
}

/**
 * Keeps the first-screen record of `list` in synchronous storage, or removes it when there is
 * none. Never throws: the record only speeds up the next start.
 */
export function keepFirstScreen(
  storage: Storage | undefined,
  list: readonly LocationRecord[],
  input: FirstScreenInput,
): void {
  if (!storage) return;
  try {
    const record = Array.isArray(list) ? buildFirstScreen(list, input) : undefined;
    if (record) storage.setItem(FIRST_SCREEN_KEY, JSON.stringify(record));
    else storage.removeItem(FIRST_SCREEN_KEY);
  } catch {
    // A full or refused storage, or data no rule can read: the next start paints nothing early.
    try {
      storage.removeItem(FIRST_SCREEN_KEY);
    } catch {
      // Storage refused altogether.
    }
  }
}
