import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, from, Observable, switchMap, throwError } from 'rxjs';

import { APP_CONFIG } from '../config/load-config';
import { LocationRecord } from '../core/location-record';
import { maskKeys } from '../core/mask-keys';
import { UserSettings } from '../core/user-settings';
import { AppVersionService } from '../platform/app-version';
import { DebugLog } from '../platform/debug-log';
import { DeviceInfo, DeviceInfoService } from '../platform/device-info';
import { PlatformReadiness } from '../platform/platform-readiness';
import {
  AppInfo,
  errorRecord,
  fillUserInfo,
  locationRecord,
  RequestFailure,
  UsageErrorReport,
  UserInfo,
  userUpdateRecord,
} from './usage-records';

/** The version reported until the native shell's app-version service has answered. */
export const INITIAL_VERSION = '0.1.17';

type Method = 'POST' | 'PATCH' | 'PUT';

/**
 * Client of the maker's usage-log server. Every operation returns a cold request: nothing
 * goes out until the caller subscribes. A failure is written to the debug log and passed on.
 */
@Injectable({ providedIn: 'root' })
export class Logistics {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly device = inject(DeviceInfoService);
  private readonly appVersion = inject(AppVersionService);
  private readonly readiness = inject(PlatformReadiness);
  private readonly log = inject(DebugLog);
  private readonly headers = new HttpHeaders({
    Accept: 'application/json',
    'Content-Type': 'application/json',
  });

  /** The server's base address, ending in `api/`. */
  readonly baseUrl = this.config.usageLogBase;
  readonly appInfo: AppInfo = { appId: this.config.androidAppId, versionNumber: INITIAL_VERSION };
  /** The last user report built; refilled by every `getUserInfo`. */
  readonly userInfo: UserInfo = {};

  constructor() {
    this.readiness
      .ready()
      .then((kind) => (kind === 'native' ? this.appVersion.getInfo() : undefined))
      .then((info) => {
        if (info && typeof info.version === 'string' && info.version) {
          this.appInfo.versionNumber = info.version;
        }
      })
      .catch((err: unknown) =>
        this.log.write('Logistics: app version unavailable:', describe(err)),
      );
  }

  /** Reports the user with the device's identity. */
  logUser(settings: UserSettings): Observable<unknown> {
    return defer(() => from(this.getUserInfo(settings))).pipe(
      switchMap((user) => this.send('logUser', 'POST', 'AppUsers', user)),
    );
  }

  /** Reports a change of the user's profile. */
  logUserUpdate(settings: UserSettings): Observable<unknown> {
    const path = `AppUsers/Patch?id=${idParam(settings.userID)}`;
    return this.send('logUserUpdate', 'PATCH', path, userUpdateRecord(this.appInfo, settings));
  }

  /** Reports a saved location. */
  logLocation(userId: number | undefined, location: LocationRecord): Observable<unknown> {
    const body = locationRecord(this.appInfo, userId, location);
    return this.send('logLocation', 'POST', 'AppUserLocations/Post', body);
  }

  /** Reports the removal of a location; one without a server identifier goes as id 0. */
  logDeleteLocation(userId: number | undefined, location: LocationRecord): Observable<unknown> {
    const path = `AppUserLocations/Put?id=${idParam(location.ID)}`;
    const body = locationRecord(this.appInfo, userId, location);
    return this.send('logDeleteLocation', 'PUT', path, body);
  }

  /** Reports a failed outside request. */
  logError(userId: number | undefined, report: UsageErrorReport): Observable<unknown> {
    return this.send(
      'logError',
      'POST',
      'AppErrors/Post',
      errorRecord(this.appInfo, userId, report),
    );
  }

  /**
   * Fills the user report from the settings and the device and hands it to the callback.
   * Starts at once; a device that cannot tell its identity leaves the device members out.
   */
  async getUserInfo(
    settings: UserSettings,
    callback?: (user: UserInfo) => void,
  ): Promise<UserInfo> {
    let device: DeviceInfo = {};
    try {
      device = await this.device.getInfo();
    } catch (err) {
      this.log.write('Logistics.getUserInfo: device information unavailable:', describe(err));
    }
    fillUserInfo(this.userInfo, this.appInfo, settings, device ?? {});
    try {
      callback?.(this.userInfo);
    } catch (err) {
      this.log.write('Logistics.getUserInfo: callback failed:', describe(err));
    }
    return this.userInfo;
  }

  private send(operation: string, method: Method, path: string, body: object): Observable<unknown> {
    // The body is written now, so that a report carries the version at the time it was built.
    const text = JSON.stringify(body);
    return defer(() =>
      this.http.request(method, this.baseUrl + path, { body: text, headers: this.headers }),
    ).pipe(
      catchError((err: unknown) => {
        this.log.write(`Logistics.${operation} failed:`, describe(err));
        return throwError(() => err);
      }),
    );
  }
}

/** A server identifier for a query: whole numbers only, 0 when there is none. */
function idParam(id: unknown): string {
  return typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : '0';
}

/** A failure as one line for the debug log, with every key masked. */
function describe(err: unknown): string {
  if (!err || typeof err !== 'object') return maskKeys(String(err));
  const f = err as RequestFailure;
  const parts = [f.status, f.statusText, f.message, f.url].filter(
    (p) => p !== undefined && p !== null && p !== '',
  );
  return maskKeys(parts.join(' '));
}
