import dayjs from 'dayjs';

/** The wall clock of an instant in one zone. */
export interface WallClock {
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
  /** 0 (Sunday) to 6. */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** One piece of a compiled format: literal text, or a token of the date library. */
type Piece = { text: string } | { token: string };

// The date library's own token pattern, so that a format splits exactly as it does there.
const TOKENS =
  /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g;
/** Bounds every cache: zones, formats and languages come from a short list in practice. */
const CACHE_LIMIT = 2048;

// Building an Intl formatter costs far more than using one, so each zone gets one for good.
const clocks = new Map<string, Intl.DateTimeFormat | null>();
const formats = new Map<string, Piece[] | null>();
// Slides drawn again write the same texts: a text once written is kept.
const texts = new Map<string, string>();

function remember<K, V>(cache: Map<K, V>, key: K, value: V): V {
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, value);
  return value;
}

/** The zone's formatter; null for a zone Intl does not know. */
function clockOf(zone: string): Intl.DateTimeFormat | null {
  const known = clocks.get(zone);
  if (known !== undefined) return known;
  let clock: Intl.DateTimeFormat | null;
  try {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    clock = null;
  }
  return remember(clocks, zone, clock);
}

/** The wall clock at `ms` in `zone`; undefined for an unknown zone or an invalid instant. */
export function wallClock(ms: number, zone: string): WallClock | undefined {
  const clock = clockOf(zone);
  const date = new Date(ms);
  if (!clock || Number.isNaN(date.getTime())) return undefined;
  const parts: Record<string, number> = {};
  for (const part of clock.formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { year, month, day, hour, minute, second } = parts;
  if (![year, month, day, hour, minute, second].every(Number.isFinite)) return undefined;
  return {
    year,
    month: month - 1,
    day,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
    hour: hour % 24,
    minute,
    second,
    millisecond: date.getUTCMilliseconds(),
  };
}

/** The format split into pieces; null when it needs the zone's offset, which is not kept. */
function compile(format: string): Piece[] | null {
  const known = formats.get(format);
  if (known !== undefined) return known;
  const pieces: Piece[] = [];
  let at = 0;
  let offsetNeeded = false;
  for (const match of format.matchAll(TOKENS)) {
    if (match.index > at) pieces.push({ text: format.slice(at, match.index) });
    if (match[1] !== undefined) pieces.push({ text: match[1] });
    else if (match[0].startsWith('Z')) offsetNeeded = true;
    else pieces.push({ token: match[0] });
    at = match.index + match[0].length;
  }
  if (at < format.length) pieces.push({ text: format.slice(at) });
  return remember(formats, format, offsetNeeded ? null : pieces);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

type NameList = string[] | ((instance: dayjs.Dayjs, format: string) => string) | undefined;

/** The language's tables, as the date library reads them when it formats. */
interface LocaleTables {
  weekdays: string[];
  months: string[];
  weekdaysShort?: NameList;
  weekdaysMin?: NameList;
  monthsShort?: NameList;
  meridiem?: (hour: number, minute: number, lower: boolean) => string;
}

function tablesOf(language: string): LocaleTables {
  const all = dayjs.Ls as Record<string, LocaleTables | undefined>;
  return all[language] ?? (all['en'] as LocaleTables);
}

/**
 * Writes a wall clock with a date library format, name for name as the library would.
 * `instance` is asked for only by languages whose names depend on the whole format.
 */
function write(
  pieces: Piece[],
  format: string,
  t: WallClock,
  language: string,
  instance: () => dayjs.Dayjs,
): string {
  const names = tablesOf(language);
  const short = (list: NameList, index: number, full: string[], length?: number): string => {
    if (Array.isArray(list) && list[index]) return list[index];
    if (typeof list === 'function') {
      const name = list(instance(), format);
      if (name) return name;
    }
    return full[index].slice(0, length);
  };
  const meridiem =
    names.meridiem ??
    ((hour: number, _minute: number, lower: boolean) => {
      const half = hour < 12 ? 'AM' : 'PM';
      return lower ? half.toLowerCase() : half;
    });
  const h12 = t.hour % 12 || 12;
  const value = (token: string): string => {
    switch (token) {
      case 'YY':
        return String(t.year).slice(-2);
      case 'YYYY':
        return pad(t.year, 4);
      case 'M':
        return String(t.month + 1);
      case 'MM':
        return pad(t.month + 1, 2);
      case 'MMM':
        return short(names.monthsShort, t.month, names.months, 3);
      case 'MMMM':
        return short(names.months, t.month, names.months);
      case 'D':
        return String(t.day);
      case 'DD':
        return pad(t.day, 2);
      case 'd':
        return String(t.weekday);
      case 'dd':
        return short(names.weekdaysMin, t.weekday, names.weekdays, 2);
      case 'ddd':
        return short(names.weekdaysShort, t.weekday, names.weekdays, 3);
      case 'dddd':
        return names.weekdays[t.weekday];
      case 'H':
        return String(t.hour);
      case 'HH':
        return pad(t.hour, 2);
      case 'h':
        return String(h12);
      case 'hh':
        return pad(h12, 2);
      case 'a':
        return meridiem(t.hour, t.minute, true);
      case 'A':
        return meridiem(t.hour, t.minute, false);
      case 'm':
        return String(t.minute);
      case 'mm':
        return pad(t.minute, 2);
      case 's':
        return String(t.second);
      case 'ss':
        return pad(t.second, 2);
      default:
        return pad(t.millisecond, 3);
    }
  };
  let text = '';
  for (const piece of pieces) text += 'text' in piece ? piece.text : value(piece.token);
  return text;
}

/**
 * An instant (ms) in an IANA zone, written with a date library format in `language`:
 * the same text as the library's `tz(zone).format(format)`, without its cost per call.
 * Throws a RangeError for a zone Intl does not know, as the library does.
 */
export function formatInZone(ms: number, zone: string, format: string, language: string): string {
  const key = `${ms}|${zone}|${format}|${language}`;
  const known = texts.get(key);
  if (known !== undefined) return known;
  return remember(texts, key, writeInZone(ms, zone, format, language));
}

function writeInZone(ms: number, zone: string, format: string, language: string): string {
  const pieces = compile(format);
  const clock = pieces ? wallClock(ms, zone) : undefined;
  if (!pieces || !clock) {
    // Offsets and invalid instants are rare; the library handles them as it always has.
    return dayjs(ms).tz(zone).locale(language).format(format);
  }
  return write(pieces, format, clock, language, () => dayjs(ms).tz(zone).locale(language));
}
