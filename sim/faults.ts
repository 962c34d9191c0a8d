import type { Fault, Provider } from './control';

/** The body each provider sends with a failure status, in its own shape. */
export function errorBody(provider: Provider, status: number): unknown {
  switch (provider) {
    case 'weather':
    case 'tiles':
      return { cod: status, message: status >= 500 ? 'Internal error' : 'Request failed' };
    case 'tides':
      return { status, error: status >= 500 ? 'Server error' : 'Request failed' };
    case 'geocode':
      return { status: 'UNKNOWN_ERROR', results: [] };
    case 'autocomplete':
      return { status: 'UNKNOWN_ERROR', predictions: [] };
    default:
      return { error: 'failed' };
  }
}

/** Applies the answer-changing parts of a fault (drop, hourly and daily counts) to a JSON answer. */
export function shapeAnswer(answer: Record<string, unknown>, fault: Fault | undefined) {
  if (!fault) return answer;
  const out = { ...answer };
  for (const key of fault.drop ?? []) delete out[key];
  if (fault.hourlyCount !== undefined && Array.isArray(out['hourly'])) {
    out['hourly'] = (out['hourly'] as unknown[]).slice(0, fault.hourlyCount);
  }
  if (fault.dailyCount !== undefined && Array.isArray(out['daily'])) {
    out['daily'] = (out['daily'] as unknown[]).slice(0, fault.dailyCount);
  }
  return out;
}

/** A body that claims to be JSON and is not. */
export const MALFORMED = '{"cod":200,"lat":40.71,"current":{"temp":';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
