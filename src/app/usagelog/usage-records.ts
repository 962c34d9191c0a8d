import { LocationRecord } from '../core/location-record';
import { maskKeys } from '../core/mask-keys';
import { UserSettings } from '../core/user-settings';
import { DeviceInfo } from '../platform/device-info';

/** The app's identity on the usage-log server. */
export interface AppInfo {
  appId: string;
  versionNumber: string;
}

/** The user report. Members are in the order the server expects. */
export interface UserInfo {
  AppID?: string;
  AppVersion?: string;
  AppUserName?: string;
  UserLanguage?: string;
  UserBrowserLanguage?: string;
  DeviceUUID?: string;
  DeviceModel?: string;
  DeviceCordova?: string;
  DevicePlatform?: string;
  DeviceVersion?: string;
  DeviceManufacturer?: string;
  DeviceSerial?: string;
}

/** The failure of an outside request, as the HTTP client reports it. */
export interface RequestFailure {
  status?: number;
  statusText?: string;
  url?: string | null;
  message?: string;
  /** The response body. */
  error?: unknown;
}

/** Where a failure was met, and the failure itself. */
export interface UsageErrorReport {
  file?: string;
  func?: string;
  line?: string | number;
  err?: RequestFailure | null;
  requestPayload?: unknown;
}

/**
 * Fills `target` with a fresh user report: every member of an earlier report is removed
 * first, so that a report never mixes two calls' values.
 */
export function fillUserInfo(
  target: UserInfo,
  app: AppInfo,
  settings: UserSettings,
  device: DeviceInfo,
): UserInfo {
  for (const member of Object.keys(target)) delete target[member as keyof UserInfo];
  return Object.assign(
    target,
    withoutAbsent({
      AppID: app.appId,
      AppVersion: app.versionNumber,
      AppUserName: settings.name,
      UserLanguage: settings.language,
      UserBrowserLanguage: settings.browserLanguage,
      DeviceUUID: device.uuid,
      DeviceModel: device.model,
      DeviceCordova: device.shellVersion,
      DevicePlatform: device.platform,
      DeviceVersion: device.osVersion,
      DeviceManufacturer: device.manufacturer,
      DeviceSerial: device.serial,
    }),
  );
}

/** The report of a change to the user's profile. */
export function userUpdateRecord(app: AppInfo, settings: UserSettings) {
  return {
    AppUserID: settings.userID,
    AppID: app.appId,
    AppVersion: app.versionNumber,
    AppUserName: settings.name,
    UserLanguage: settings.language,
    UserBrowserLanguage: settings.browserLanguage,
    Rated: settings.appRated,
  };
}

/** The report of a saved location, or of its removal when its `mode` is "delete". */
export function locationRecord(app: AppInfo, userId: number | undefined, location: LocationRecord) {
  return {
    AppUser: { AppID: app.appId, AppUserID: userId },
    ID: location.ID ?? 0,
    City: location.cityName,
    State: location.stateName,
    Country: location.countryName,
    CountryCode: location.countryCode,
    Lat: location.lat,
    Lng: location.lon,
    CityID: location.city_id,
    GooglePlaceID: location.place_id,
    IsLocal: location.isLocal,
    Action: location.mode,
    IsActive: location.mode !== 'delete',
  };
}

/**
 * The report of a failed request. Every text taken from the failure or the payload has its
 * keys masked: the failure's address and message carry the providers' query strings.
 */
export function errorRecord(app: AppInfo, userId: number | undefined, report: UsageErrorReport) {
  const err = report.err ?? undefined;
  const payload = report.requestPayload === undefined ? undefined : jsonText(report.requestPayload);
  return {
    AppUser: { AppID: app.appId, AppUserID: userId },
    AppID: app.appId,
    AppVersion: app.versionNumber,
    File: report.file,
    Function: report.func,
    Line: report.line === undefined ? undefined : String(report.line),
    StatusCode: err?.status,
    StatusText: err ? maskKeys(statusText(err)) : undefined,
    RequestURL: typeof err?.url === 'string' ? maskKeys(err.url) : undefined,
    RequestPayload: payload === undefined ? undefined : maskKeys(payload),
  };
}

/**
 * The failure's status text, then " -> " and each of: its message, the response body's
 * `error` member, the response body's `message` member, where present.
 */
export function statusText(err: RequestFailure): string {
  const body =
    err.error && typeof err.error === 'object' ? (err.error as Record<string, unknown>) : {};
  return [err.statusText ?? '', err.message, body['error'], body['message']]
    .filter((part, i) => i === 0 || (part !== undefined && part !== null && part !== ''))
    .map((part) => (typeof part === 'string' ? part : jsonText(part)))
    .join(' -> ');
}

/** JSON text of a value; a value that JSON cannot write (a cycle) gives its plain text. */
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A copy without the members whose value is undefined; the order stays. */
function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}
