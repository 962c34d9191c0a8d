import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { FakeAppVersion } from '../../testing/fake-app-version';
import { FakeDebugLog } from '../../testing/fake-debug-log';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakePlatformReadiness } from '../../testing/fake-platform-readiness';
import { APP_CONFIG, embeddedConfig } from '../config/load-config';
import { LocationRecord } from '../core/location-record';
import { UserSettings } from '../core/user-settings';
import { AppVersionService } from '../platform/app-version';
import { DebugLog } from '../platform/debug-log';
import { DeviceInfoService } from '../platform/device-info';
import { PlatformReadiness } from '../platform/platform-readiness';
import { Logistics } from './logistics';
import { RequestFailure } from './usage-records';

const BASE = 'http://sim/usagelog/api/';
const APP = '"AppID":"app.nimbora.weather"';

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('Logistics', () => {
  let http: HttpTestingController;
  let device: FakeDeviceInfo;
  let appVersion: FakeAppVersion;
  let readiness: FakePlatformReadiness;
  let log: FakeDebugLog;

  const settings: UserSettings = {
    language: 'de',
    browserLanguage: 'en',
    name: 'Ana',
    userID: 42,
    appRated: true,
    temperatureUnit: 'C',
  };
  const place: LocationRecord = {
    place_id: 'pl-1',
    cityName: 'Kyiv',
    stateName: null,
    countryName: 'Ukraine',
    lat: 50.45,
    lon: 30.52,
    mode: 'add',
    weather: { timezone: 'Europe/Kyiv' },
  };

  function setUp(): Logistics {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: embeddedConfig('http://sim') },
        { provide: DeviceInfoService, useValue: device },
        { provide: AppVersionService, useValue: appVersion },
        { provide: PlatformReadiness, useValue: readiness },
        { provide: DebugLog, useValue: log },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(Logistics);
  }

  beforeEach(() => {
    device = new FakeDeviceInfo();
    appVersion = new FakeAppVersion();
    readiness = new FakePlatformReadiness();
    log = new FakeDebugLog();
  });

  afterEach(() => http.verify());

  /** Subscribes, waits for the request and answers it; gives the request's method, URL, body. */
  async function sent(request: Observable<unknown>) {
    const answer = firstValueFrom(request);
    await settle();
    const req = http.expectOne(() => true);
    const { method, urlWithParams, body, headers } = req.request;
    req.flush({ ok: true });
    await answer;
    return { method, url: urlWithParams, body, headers };
  }

  describe('requests', () => {
    it('go out only when subscribed', async () => {
      const logistics = setUp();
      const request = logistics.logUser(settings);
      logistics.logLocation(1, place);
      await settle();
      http.expectNone(() => true);
      expect(device.calls).toBe(0);
      await sent(request);
    });

    it('carry JSON headers', async () => {
      const { headers } = await sent(setUp().logLocation(1, place));
      expect(headers.get('Accept')).toBe('application/json');
      expect(headers.get('Content-Type')).toBe('application/json');
    });
  });

  describe('logUser', () => {
    it('posts the user with the device, members in order and absent ones left out', async () => {
      device.info = { uuid: 'u-9', model: 'Pixel', platform: 'android', manufacturer: 'Google' };
      const { method, url, body } = await sent(setUp().logUser(settings));
      expect([method, url]).toEqual(['POST', `${BASE}AppUsers`]);
      expect(body).toBe(
        `{${APP},"AppVersion":"0.1.17","AppUserName":"Ana","UserLanguage":"de",` +
          `"UserBrowserLanguage":"en","DeviceUUID":"u-9","DeviceModel":"Pixel",` +
          `"DevicePlatform":"android","DeviceManufacturer":"Google"}`,
      );
    });

    it('still reports the user when the device cannot tell its identity', async () => {
      device.failure = new Error('not available');
      const { body } = await sent(setUp().logUser({ language: 'fr' }));
      expect(body).toBe(`{${APP},"AppVersion":"0.1.17","UserLanguage":"fr"}`);
      expect(log.lines).toEqual([expect.stringContaining('device information unavailable')]);
    });
  });

  describe('getUserInfo', () => {
    it('keeps only the second call’s values when built twice', async () => {
      const logistics = setUp();
      await logistics.getUserInfo(settings);
      device.info = { model: 'Other' };
      const seen: unknown[] = [];
      const user = await logistics.getUserInfo({ language: 'ru' }, (u) => seen.push({ ...u }));
      expect(JSON.stringify(user)).toBe(
        `{${APP},"AppVersion":"0.1.17","UserLanguage":"ru","DeviceModel":"Other"}`,
      );
      expect(seen).toEqual([user]);
      expect(logistics.userInfo).toBe(user);
    });
  });

  describe('logUserUpdate', () => {
    it('patches the user by the settings’ id', async () => {
      const { method, url, body } = await sent(setUp().logUserUpdate(settings));
      expect([method, url]).toEqual(['PATCH', `${BASE}AppUsers/Patch?id=42`]);
      expect(body).toBe(
        `{"AppUserID":42,${APP},"AppVersion":"0.1.17","AppUserName":"Ana",` +
          `"UserLanguage":"de","UserBrowserLanguage":"en","Rated":true}`,
      );
    });

    it.each([undefined, 'x&admin=1', 1.5])('sends id 0 for the user id %j', async (userID) => {
      const { url } = await sent(setUp().logUserUpdate({ ...settings, userID } as UserSettings));
      expect(url).toBe(`${BASE}AppUsers/Patch?id=0`);
    });
  });

  describe('logLocation', () => {
    it('posts the location with ID 0 when it has none', async () => {
      const { method, url, body } = await sent(setUp().logLocation(7, place));
      expect([method, url]).toEqual(['POST', `${BASE}AppUserLocations/Post`]);
      expect(body).toBe(
        `{"AppUser":{${APP},"AppUserID":7},"ID":0,"City":"Kyiv","State":null,` +
          `"Country":"Ukraine","Lat":50.45,"Lng":30.52,"GooglePlaceID":"pl-1",` +
          `"Action":"add","IsActive":true}`,
      );
    });

    it('carries every member of a full record', async () => {
      const full: LocationRecord = {
        ...place,
        ID: 5,
        stateName: 'Kyiv City',
        countryCode: 'UA',
        city_id: 703448,
        isLocal: true,
        mode: 'update',
      };
      const { body } = await sent(setUp().logLocation(7, full));
      expect(body).toBe(
        `{"AppUser":{${APP},"AppUserID":7},"ID":5,"City":"Kyiv","State":"Kyiv City",` +
          `"Country":"Ukraine","CountryCode":"UA","Lat":50.45,"Lng":30.52,"CityID":703448,` +
          `"GooglePlaceID":"pl-1","IsLocal":true,"Action":"update","IsActive":true}`,
      );
    });

    it.each([
      ['add', true],
      ['update', true],
      ['delete', false],
      [undefined, true],
    ])('reports mode %j as IsActive %s', async (mode, active) => {
      const { body } = await sent(setUp().logLocation(1, { ...place, mode }));
      expect(JSON.parse(body).IsActive).toBe(active);
    });
  });

  describe('logDeleteLocation', () => {
    it.each([
      [12, 'id=12'],
      [undefined, 'id=0'],
    ])('puts the location with ID %j by %s', async (ID, query) => {
      const gone = { ...place, ID, mode: 'delete' };
      const { method, url, body } = await sent(setUp().logDeleteLocation(3, gone));
      expect([method, url]).toEqual(['PUT', `${BASE}AppUserLocations/Put?${query}`]);
      expect(JSON.parse(body)).toMatchObject({ ID: ID ?? 0, IsActive: false, Action: 'delete' });
    });
  });

  describe('logError', () => {
    it('posts the failure with every key masked', async () => {
      const target = 'http://sim/data/3.0/onecall?lat=1&lon=2&appid=SECRET1&units=metric';
      const err: RequestFailure = {
        status: 401,
        statusText: 'Unauthorized',
        url: target,
        message: `Http failure response for ${target}: 401 Unauthorized`,
        error: { message: 'Invalid API key, see ?key=SECRET2' },
      };
      const report = {
        file: 'skyhold',
        func: 'getWeather',
        line: 'download',
        err,
        requestPayload: { tides: 'http://sim/api?heights&key=SECRET3' },
      };
      const { method, url, body } = await sent(setUp().logError(9, report));
      expect([method, url]).toEqual(['POST', `${BASE}AppErrors/Post`]);
      const masked = 'http://sim/data/3.0/onecall?lat=1&lon=2&appid=***&units=metric';
      expect(body).toBe(
        JSON.stringify({
          AppUser: { AppID: 'app.nimbora.weather', AppUserID: 9 },
          AppID: 'app.nimbora.weather',
          AppVersion: '0.1.17',
          File: 'skyhold',
          Function: 'getWeather',
          Line: 'download',
          StatusCode: 401,
          StatusText:
            `Unauthorized -> Http failure response for ${masked}: 401 Unauthorized` +
            ' -> Invalid API key, see ?key=***',
          RequestURL: masked,
          RequestPayload: '{"tides":"http://sim/api?heights&key=***"}',
        }),
      );
      expect(body).not.toContain('SECRET');
    });

    it.each<[string, RequestFailure, string]>([
      ['the status text alone', { statusText: 'Not Found' }, 'Not Found'],
      ['the message', { statusText: 'Not Found', message: 'gone' }, 'Not Found -> gone'],
      ['the body’s error', { statusText: 'Bad', error: { error: 'quota' } }, 'Bad -> quota'],
      ['the body’s message', { statusText: 'Bad', error: { message: 'slow' } }, 'Bad -> slow'],
      [
        'all four in order',
        { statusText: 'Bad', message: 'm', error: { message: 'x', error: 'e' } },
        'Bad -> m -> e -> x',
      ],
      ['no members of a text body', { statusText: 'Bad', error: 'oops' }, 'Bad'],
      [
        'a structured body error',
        { statusText: 'Bad', error: { error: { code: 4 } } },
        'Bad -> {"code":4}',
      ],
      ['no status text', { message: 'offline' }, ' -> offline'],
    ])('builds the status text from %s', async (_, err, expected) => {
      const { body } = await sent(setUp().logError(1, { err }));
      expect(JSON.parse(body).StatusText).toBe(expected);
    });

    it('survives a payload that JSON cannot write', async () => {
      const payload: Record<string, unknown> = {};
      payload['self'] = payload;
      const { body } = await sent(setUp().logError(1, { requestPayload: payload }));
      expect(JSON.parse(body).RequestPayload).toBe('[object Object]');
    });
  });

  describe('the version number', () => {
    it('switches to the shell’s version once the native platform is ready', async () => {
      const logistics = setUp();
      readiness.resolve('native');
      await settle();
      expect(logistics.appInfo.versionNumber).toBe('1.2.3');
      const { body } = await sent(logistics.logUserUpdate(settings));
      expect(JSON.parse(body).AppVersion).toBe('1.2.3');
    });

    it('stays in a report built before the shell answered', async () => {
      const logistics = setUp();
      const early = logistics.logUserUpdate(settings);
      readiness.resolve('native');
      await settle();
      expect(JSON.parse((await sent(early)).body).AppVersion).toBe('0.1.17');
    });

    it('stays 0.1.17 in a desktop browser', async () => {
      const logistics = setUp();
      readiness.resolve('desktop');
      await settle();
      expect(logistics.appInfo.versionNumber).toBe('0.1.17');
      expect(appVersion.calls).toBe(0);
    });

    it('stays 0.1.17 when the shell cannot tell, with a debug line', async () => {
      appVersion.failure = new Error('plugin missing');
      const logistics = setUp();
      readiness.resolve('native');
      await settle();
      expect(logistics.appInfo.versionNumber).toBe('0.1.17');
      expect(log.lines).toEqual([expect.stringContaining('app version unavailable')]);
    });
  });

  describe('a failed request', () => {
    it('is written to the debug log by operation and passed on', async () => {
      const answer = firstValueFrom(setUp().logLocation(1, place));
      http
        .expectOne(`${BASE}AppUserLocations/Post`)
        .flush({ message: 'down' }, { status: 503, statusText: 'Service Unavailable' });
      await expect(answer).rejects.toMatchObject({ status: 503, error: { message: 'down' } });
      expect(log.lines).toEqual([
        expect.stringMatching(/^Logistics\.logLocation failed: 503 Service Unavailable/),
      ]);
    });
  });
});
