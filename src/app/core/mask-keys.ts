const KEY_PARAMS = /([?&](?:appId|appid|apikey|key)=)[^&#\s"']*/g;

/** The text with the values of `appId`, `appid`, `apikey` and `key` query parameters masked. */
export function maskKeys(text: string): string {
  return text.replace(KEY_PARAMS, '$1***');
}

/**
 * A copy of a value with every key in a URL masked, fit for a log or an error report.
 * Texts are masked; records and lists are copied member by member; errors keep their
 * name and message.
 */
export function maskedCopy<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (typeof value === 'string') return maskKeys(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value) as T;
  if (value instanceof Error) {
    const copy = new Error(maskKeys(value.message));
    copy.name = value.name;
    seen.set(value, copy);
    return copy as T;
  }
  const out: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  seen.set(value, out);
  for (const [k, v] of Object.entries(value)) {
    (out as Record<string, unknown>)[k] = maskedCopy(v, seen);
  }
  return out as T;
}
