import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { Events, Topic, Topics } from '../../core/events';
import { LocationRecord } from '../../core/location-record';
import { MessageService } from '../../core/message.service';
import { SettingsStore } from '../../core/settings-store';
import { DEFAULT_SETTINGS, UserSettings } from '../../core/user-settings';
import { CoreFakes, coreFakes, provideCoreFakes } from '../../../testing/core-providers';
import { FakePlatformReadiness } from '../../../testing/fake-platform-readiness';
import {
  NativeShellFakes,
  nativeShellFakes,
  provideNativeShellFakes,
} from '../../../testing/fake-native-shell';
import { provideTestTranslation } from '../shell-testing';
import { AppShell } from './app-shell';
import { MenuEntry } from './menu';

describe('AppShell', () => {
  let core: CoreFakes;
  let native: NativeShellFakes;
  let shell: AppShell;
  let translate: TranslateService;
  let navigations: { url: string; state: unknown }[];
  let published: { topic: Topic; payload: unknown }[];

  function setUp(
    stored?: UserSettings,
    kind: 'native' | 'desktop' = 'desktop',
    readiness = new FakePlatformReadiness(kind),
  ) {
    core = coreFakes({ readiness });
    if (stored) core.store.data.set('_settings', stored);
    native = nativeShellFakes();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(core),
        ...provideNativeShellFakes(native),
        provideTestTranslation(),
        provideRouter([]),
        AppShell,
      ],
    });
    translate = TestBed.inject(TranslateService);
    const router = TestBed.inject(Router);
    navigations = [];
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url, extras) => {
      navigations.push({ url: String(url), state: extras?.state });
      return true;
    });
    const events = TestBed.inject(Events);
    published = [];
    const publish = events.publish.bind(events);
    vi.spyOn(events, 'publish').mockImplementation(<T extends Topic>(t: T, p: Topics[T]) => {
      published.push({ topic: t, payload: p });
      publish(t, p);
    });
    shell = TestBed.inject(AppShell);
  }

  function deviceLanguage(code: string | undefined) {
    vi.spyOn(translate, 'getBrowserLang').mockReturnValue(code);
  }

  function sendActive(record: LocationRecord) {
    TestBed.inject(MessageService).setActiveLocation(record);
  }

  afterEach(() => vi.useRealTimers());

  describe('language choice', () => {
    it.each([
      ['pt', 'en', 'pt', 'theme-latin'],
      ['uk', 'uk', 'uk', ''],
      ['es', 'es', 'es', 'theme-latin'],
      ['ru', 'ru', 'ru', ''],
      ['de', 'de', 'de', 'theme-latin'],
    ])(
      'device in %s shows %s, stores browserLanguage %s, theme "%s"',
      async (device, used, br, theme) => {
        setUp();
        deviceLanguage(device);
        await shell.loadSettings();
        expect(translate.getCurrentLang()).toBe(used);
        expect(core.store.data.get('_settings')).toMatchObject({
          language: used,
          browserLanguage: br,
        });
        expect(shell.currentTheme).toBe(theme);
      },
    );

    it('writes language and browserLanguage as two single-value writes', async () => {
      setUp();
      deviceLanguage('fr');
      const store = TestBed.inject(SettingsStore);
      const setValue = vi.spyOn(store, 'setValue');
      await shell.loadSettings();
      expect(setValue.mock.calls).toEqual([
        ['language', 'fr'],
        ['browserLanguage', 'fr'],
      ]);
    });

    it('keeps the user language when customized and writes nothing', async () => {
      setUp({ ...DEFAULT_SETTINGS, customized: true, language: 'ru', browserLanguage: 'de' });
      deviceLanguage('es');
      await shell.loadSettings();
      const writesAfterLoad = core.store.writes.length;
      expect(translate.getCurrentLang()).toBe('ru');
      expect(core.store.data.get('_settings')).toMatchObject({
        language: 'ru',
        browserLanguage: 'de',
      });
      // A record that lacks no field is not written back, and the language choice adds nothing.
      expect(writesAfterLoad).toBe(0);
      expect(shell.currentTheme).toBe('');
    });

    it('uses English and stores nothing when the device reports no language', async () => {
      setUp({ ...DEFAULT_SETTINGS, language: 'de', browserLanguage: 'de' });
      deviceLanguage(undefined);
      await shell.loadSettings();
      expect(translate.getCurrentLang()).toBe('en');
      expect(core.store.data.get('_settings')).toMatchObject({ language: 'de' });
    });

    it('follows a settings:refresh with the new record', async () => {
      setUp();
      deviceLanguage('en');
      await shell.loadSettings();
      core.store.data.set('_settings', { ...DEFAULT_SETTINGS, customized: true, language: 'uk' });
      TestBed.inject(Events).publish('settings:refresh', { reloadWeather: true });
      await vi.waitFor(() => expect(translate.getCurrentLang()).toBe('uk'));
      expect(shell.userSettings?.language).toBe('uk');
    });
  });

  describe('displayMenuItem', () => {
    const del = (): MenuEntry => shell.pagesAll[1];

    it('offers Delete Location while no active location is known', () => {
      setUp();
      expect(shell.displayMenuItem(del())).toBe(true);
    });

    it.each([
      [true, false],
      [false, true],
      [undefined, true],
    ])('with the active location isLocal=%s shows Delete Location: %s', (isLocal, shown) => {
      setUp();
      sendActive({ cityName: 'Oslo', isLocal });
      expect(shell.displayMenuItem(del())).toBe(shown);
    });

    it('never hides the other entries', () => {
      setUp();
      sendActive({ isLocal: true });
      const others = shell.pagesAll.filter((e) => e.event !== 'location:delete');
      expect(others.every((e) => shell.displayMenuItem(e))).toBe(true);
    });
  });

  describe('openPage', () => {
    it.each(['location:add', 'location:delete'] as const)('publishes %s with ""', (topic) => {
      setUp();
      shell.openPage({ type: 'event', event: topic });
      expect(published).toEqual([{ topic, payload: '' }]);
    });

    it('navigates with the settings and the active background', async () => {
      setUp();
      deviceLanguage('en');
      await shell.loadSettings();
      sendActive({ bg: '10n' });
      shell.openPage({ title: 'SETTINGS_TITLE', type: 'internal', url: 'settings' });
      expect(navigations).toEqual([
        { url: '/settings', state: { userSettings: shell.userSettings, locationBG: '10n' } },
      ]);
    });

    it('navigates for a request with only a url, with "clear-day" while no location is known', () => {
      setUp();
      TestBed.inject(Events).publish('openPage', { url: 'manage-locations' });
      expect(navigations).toEqual([
        { url: '/manage-locations', state: { userSettings: undefined, locationBG: 'clear-day' } },
      ]);
    });

    it.each(['https://evil.example/', '//evil.example', 'about?x=1', '', 42])(
      'refuses the route %s',
      (url) => {
        setUp();
        shell.openPage({ url });
        expect(navigations).toEqual([]);
      },
    );

    it('opens the Facebook page in the system browser once ready', async () => {
      const readiness = new FakePlatformReadiness();
      setUp(undefined, 'desktop', readiness);
      const facebook = shell.pagesAll.find((e) => e.title === 'NAV_FACEBOOK')!;
      shell.openPage(facebook);
      await Promise.resolve();
      expect(native.browser.opened).toEqual([]);
      readiness.resolve('desktop');
      await vi.waitFor(() =>
        expect(native.browser.opened).toEqual(['https://www.facebook.com/app.nimbora.weather']),
      );
    });

    it('runs rateApp at once for the rate entry', async () => {
      setUp(undefined, 'native');
      shell.openPage({ type: 'func', func: 'rateApp' });
      await vi.waitFor(() => expect(native.rating.prompts).toEqual([true]));
    });

    it('shares 400 ms after the share entry', async () => {
      vi.useFakeTimers();
      setUp();
      shell.openPage({ type: 'func', func: 'shareApp' });
      await vi.advanceTimersByTimeAsync(399);
      expect(native.screenshot.qualities).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(native.share.shared).toHaveLength(1);
    });
  });

  describe('rateApp', () => {
    it('configures and asks the prompt inside the native shell', async () => {
      setUp({ ...DEFAULT_SETTINGS, customized: true, language: 'de' }, 'native');
      await shell.loadSettings();
      await shell.rateApp(false);
      expect(native.rating.configured).toEqual([
        {
          appName: 'Nimbora',
          usesUntilPrompt: 4,
          simpleMode: true,
          language: 'de',
          storeAppURL: {
            android: 'market://details?id=app.nimbora.weather',
            ios: core.config.iosAppId,
            windows: 'ms-windows-store://review/?ProductId=' + core.config.windowsAppId,
          },
        },
      ]);
      expect(native.rating.prompts).toEqual([false]);
    });

    it('does nothing in a desktop browser', async () => {
      setUp();
      await shell.rateApp(true);
      expect(native.rating.configured).toEqual([]);
      expect(native.rating.prompts).toEqual([]);
    });

    it('asks 10 s after readiness, not before', async () => {
      vi.useFakeTimers();
      setUp(undefined, 'native');
      deviceLanguage('en');
      shell.start();
      await vi.advanceTimersByTimeAsync(9_999);
      expect(native.rating.prompts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(native.rating.prompts).toEqual([false]);
      expect(native.statusBar.calls).toBe(1);
      expect(native.splash.hidden).toBe(1);
    });
  });

  describe('shareApp', () => {
    it('shares the message, subject and a screenshot at quality 80', async () => {
      setUp();
      await shell.shareApp();
      expect(native.screenshot.qualities).toEqual([80]);
      expect(native.share.shared).toEqual([
        {
          text:
            'I thought you would like to check out this Nimbora App! \n\n Google Play: ' +
            'https://play.google.com/store/apps/details?id=app.nimbora.weather \n\n ',
          subject: 'Check out this Nimbora App!',
          files: [native.screenshot.picture],
          url: '',
        },
      ]);
    });

    it('encodes the package id in the store address', async () => {
      setUp();
      core.config.androidAppId = 'a b&c=d';
      await shell.shareApp();
      expect(native.share.shared[0].text).toContain('details?id=a+b%26c%3Dd ');
    });

    it.each(['screenshot', 'share'] as const)('stays silent when the %s fails', async (part) => {
      setUp();
      if (part === 'screenshot') native.screenshot.fail = true;
      else native.share.fail = true;
      await expect(shell.shareApp()).resolves.toBeUndefined();
      expect(native.share.shared).toEqual([]);
      expect(core.log.lines.some((l) => l.includes('sharing failed'))).toBe(true);
    });
  });
});
