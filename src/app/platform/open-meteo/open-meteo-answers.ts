/** Open-Meteo's answers as documented, with `timeformat=unixtime`; every member may be missing. */

/** Columns of values, one per time step; a value the model lacks is null. */
export type Columns = Record<string, (number | null)[] | undefined>;

export interface ForecastAnswer {
  latitude?: number;
  longitude?: number;
  utc_offset_seconds?: number;
  timezone?: string;
  timezone_abbreviation?: string;
  current?: Record<string, number | null | undefined>;
  hourly?: Columns;
  daily?: Columns;
  /** Present, and true, on a failed request; `reason` says why. */
  error?: boolean;
  reason?: string;
}

export interface MarineAnswer {
  latitude?: number;
  longitude?: number;
  hourly?: Columns;
  error?: boolean;
  reason?: string;
}

/** One place of the geocoding search. */
export interface GeocodingPlace {
  id?: number;
  name?: string;
  latitude?: number;
  longitude?: number;
  country_code?: string;
  country?: string;
  admin1?: string;
  timezone?: string;
  error?: boolean;
  reason?: string;
}

export interface GeocodingAnswer {
  /** Left out when nothing matched. */
  results?: GeocodingPlace[];
  error?: boolean;
  reason?: string;
}

/** The keyless reverse lookup's answer (BigDataCloud's client-side endpoint). */
export interface ReverseAnswer {
  latitude?: number;
  longitude?: number;
  city?: string;
  locality?: string;
  principalSubdivision?: string;
  principalSubdivisionCode?: string;
  countryName?: string;
  countryCode?: string;
}

/** The radar frames index (RainViewer's public weather-maps answer). */
export interface RadarIndex {
  host?: string;
  radar?: { past?: { time?: number; path?: string }[] };
}

/** An answer that carries an error, or is not a JSON object at all. */
export class OpenMeteoAnswerError extends Error {
  constructor(readonly body: unknown) {
    const reason = (body as { reason?: unknown } | null)?.reason;
    super(typeof reason === 'string' ? reason : 'Open-Meteo answer without data');
    this.name = 'OpenMeteoAnswerError';
  }
}

/** The body as an answer object, or an error when it reports one or is not an object. */
export function answerOf<T extends { error?: boolean }>(body: unknown): T {
  if (!body || typeof body !== 'object' || Array.isArray(body) || (body as T).error) {
    throw new OpenMeteoAnswerError(body);
  }
  return body as T;
}
