/**
 * The value with the first occurrence of `search` replaced. Plain text, case-sensitive;
 * an empty or missing value or search gives the value back unchanged.
 */
export function stringReplace<T>(value: T, search: string | null | undefined, replacement = ''): T {
  if (typeof value !== 'string' || !value || !search) return value;
  const at = value.indexOf(search);
  if (at < 0) return value;
  return (value.slice(0, at) + (replacement ?? '') + value.slice(at + search.length)) as T;
}

/**
 * The condition code for day or night at `time`: day strictly between sunrise and sunset,
 * night otherwise (sunrise and sunset themselves count as night). The three times are
 * "HH:mm" texts of one zone, so text order is time order.
 */
export function dayTimeIcon<T>(code: T, time: unknown, sunrise: unknown, sunset: unknown): T {
  const isDay =
    typeof time === 'string' &&
    typeof sunrise === 'string' &&
    typeof sunset === 'string' &&
    time > sunrise &&
    time < sunset;
  return isDay ? stringReplace(code, 'n', 'd') : stringReplace(code, 'd', 'n');
}

/**
 * The text with a capital first letter; the rest stays as it is. None gives ''.
 * The first character is taken by code point so that no surrogate pair is split.
 */
export function capitalize(text: unknown, locale?: string): string {
  if (typeof text !== 'string' || !text) return '';
  const [first] = text;
  let upper: string;
  try {
    upper = first.toLocaleUpperCase(locale);
  } catch {
    upper = first.toUpperCase();
  }
  return upper + text.slice(first.length);
}
