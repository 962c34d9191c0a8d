/** One entry of a provider's `weather` list: a condition of the one-call answer. */
export interface WeatherCondition {
  id?: number;
  main?: string;
  description?: string;
  icon?: string;
}

export interface CurrentWeather {
  dt?: number;
  sunrise?: number;
  sunset?: number;
  temp?: number;
  weather?: WeatherCondition[];
  [field: string]: unknown;
}

export interface HourlyWeather {
  dt?: number;
  temp?: number;
  wind_speed?: number;
  wind_deg?: number;
  pop?: number;
  rain?: { '1h'?: number };
  weather?: WeatherCondition[];
  [field: string]: unknown;
}

export interface DailyWeather {
  dt?: number;
  temp?: { max?: number; min?: number; [field: string]: unknown };
  sunrise?: number;
  sunset?: number;
  wind_speed?: number;
  wind_deg?: number;
  pop?: number;
  rain?: number;
  uvi?: number;
  pressure?: number;
  dew_point?: number;
  humidity?: number;
  moon_phase?: number;
  summary?: string;
  weather?: WeatherCondition[];
  [field: string]: unknown;
}

export interface WeatherAlert {
  event?: string;
  start?: number;
  end?: number;
  description?: string;
  tags?: string[];
  [field: string]: unknown;
}

/** The OpenWeatherMap one-call answer, stored as received. */
export interface OneCallWeather {
  timezone?: string;
  current?: CurrentWeather;
  hourly?: HourlyWeather[];
  daily?: DailyWeather[];
  alerts?: WeatherAlert[];
  [field: string]: unknown;
}

export interface TideHeight {
  dt?: number;
  date?: string;
  height?: number;
}

export interface TideExtreme extends TideHeight {
  type?: string;
}

/** The WorldTides answer as received, plus the instant it was downloaded. */
export interface TidesForecast {
  heights?: TideHeight[];
  extremes?: TideExtreme[];
  /** Download instant; a Date in memory, an ISO text once read back from the store. */
  updateTime?: Date | string;
  [field: string]: unknown;
}

/** One saved place with its last downloads. Every field is optional in the stored text. */
export interface LocationRecord {
  place_id?: string;
  city?: string;
  lat?: number;
  lon?: number;
  isLocal?: boolean;
  cityName?: string;
  countryName?: string | null;
  stateName?: string | null;
  countryCode?: string | null;
  weather?: OneCallWeather;
  bg?: string;
  /** Download instant; a Date in memory, an ISO text once read back from the store. */
  updateTime?: Date | string;
  lastUpdate?: string;
  mode?: 'add' | 'update' | 'delete' | string;
  tides?: TidesForecast | null;
  index?: number;
  date?: string;
  time?: number;
  ID?: number;
  city_id?: number;
  [field: string]: unknown;
}
