/** The flat settings record stored under `_settings`. */
export interface UserSettings {
  language?: string;
  customized?: boolean;
  browserLanguage?: string;
  /**
   * The added string widens the type to any text, so the listed units are hints that the compiler
   * does not enforce.
   */
  temperatureUnit?: 'C' | 'F' | string;
  windSpeedUnit?: 'MPH' | 'kmph' | 'm/s' | string;
  visibilityUnit?: 'm' | 'km' | 'mi' | string;
  timeFormatUnit?: 'h:mm A' | 'HH:mm' | string;
  dateFormatUnit?: 'MMM DD' | 'MM/DD' | 'DD/MM' | string;
  updateInterval?: number;
  locationsLimit?: number;
  notifications?: boolean;
  name?: string;
  /**
   * Has no entry in the defaults, so filling a record never adds it.
   */
  viewForecastGraph?: boolean | null;
  viewDetails?: boolean;
  userID?: number;
  appRated?: boolean;
  /**
   * Lets the store copy fields by name, and lets a record carry fields not declared here.
   */
  [field: string]: unknown;
}

/** The defaults record supplied with the build. */
export const DEFAULT_SETTINGS: Readonly<UserSettings> = Object.freeze({
  language: 'en',
  customized: false,
  browserLanguage: 'en',
  temperatureUnit: 'C',
  windSpeedUnit: 'kmph',
  visibilityUnit: 'km',
  timeFormatUnit: 'HH:mm',
  dateFormatUnit: 'MMM DD',
  updateInterval: 3,
  locationsLimit: 10,
  notifications: false,
  name: '',
  viewDetails: true,
  userID: 0,
  appRated: false,
});
