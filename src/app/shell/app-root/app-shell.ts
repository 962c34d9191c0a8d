import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { APP_CONFIG, APP_CONFIG_LOADED } from '../../config/load-config';
import { Events } from '../../core/events';
import { LocationRecord } from '../../core/location-record';
import { MessageService } from '../../core/message.service';
import { SettingsStore } from '../../core/settings-store';
import { UserSettings } from '../../core/user-settings';
import { DebugLog } from '../../platform/debug-log';
import {
  RatingPrompt,
  ScreenshotService,
  ShareSheet,
  SplashScreenService,
  StatusBarService,
  SystemBrowser,
} from '../../platform/native-shell';
import { PlatformReadiness } from '../../platform/platform-readiness';
import {
  DEFAULT_BG,
  DEFAULT_LANG,
  MenuEntry,
  MenuRequest,
  SHARE_SUBJECT,
  buildMenu,
  chooseLanguage,
  displayMenuItem,
  isMenuTopic,
  ratingOptions,
  routeAddress,
  shareMessage,
  storePageAddress,
  themeFor,
} from './menu';

/** What the root hands to every screen it opens by route. */
export interface RootNavigationState {
  userSettings: UserSettings | undefined;
  locationBG: string;
}

const RATE_DELAY_MS = 10_000;
const SHARE_DELAY_MS = 400;

/**
 * The app root's behaviour: language and theme, the side menu's table and actions, the
 * rating prompt and sharing. Lives as long as the root screen that provides it.
 */
@Injectable()
export class AppShell {
  private readonly settings = inject(SettingsStore);
  private readonly events = inject(Events);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly readiness = inject(PlatformReadiness);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashScreenService);
  private readonly browser = inject(SystemBrowser);
  private readonly shareSheet = inject(ShareSheet);
  private readonly screenshot = inject(ScreenshotService);
  private readonly rating = inject(RatingPrompt);
  private readonly config = inject(APP_CONFIG);
  private readonly log = inject(DebugLog);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The root's: the menu's header and rows change from announcements and loads. */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  /** The menu table; built again once config.json has been read. */
  pagesAll: MenuEntry[] = buildMenu(this.config);
  userSettings: UserSettings | undefined;
  /** Whether the settings record has been loaded. */
  settingsReady = false;
  /** The active location as the hub last sent it. */
  currentLocation: LocationRecord | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const drops = [
      this.events.subscribe('settings:refresh', () => void this.loadSettings()),
      this.events.subscribe('openPage', (payload) => this.openPage(payload)),
    ];
    const active = this.messages.getActiveLocation().subscribe((record) => {
      this.currentLocation = record;
      this.changes?.markForCheck();
    });
    inject(APP_CONFIG_LOADED)
      .then(() => {
        this.pagesAll = buildMenu(this.config);
        this.changes?.markForCheck();
      })
      .catch(() => undefined);
    destroyRef.onDestroy(() => {
      drops.forEach((drop) => drop());
      active.unsubscribe();
      this.timers.forEach((t) => clearTimeout(t));
    });
  }

  /** The start sequence: settings and language, then the native shell once it is ready. */
  start(): void {
    void this.loadSettings();
    this.readiness
      .ready()
      .then(() => {
        this.statusBar.setDefaultStyle().catch((err) => this.log.write('status bar', err));
        this.splash.hide().catch((err) => this.log.write('splash screen', err));
        this.later(RATE_DELAY_MS, () => void this.rateApp(false));
      })
      .catch((err) => this.log.write('platform never got ready', err));
  }

  /** The theme class of the language in use. */
  get currentTheme(): string {
    return themeFor(this.translate.instant('LANGUAGE_GROUP'));
  }

  displayMenuItem(entry: MenuEntry): boolean {
    return displayMenuItem(entry, this.currentLocation);
  }

  /** What a screen opened by route receives. */
  navigationState(): RootNavigationState {
    return {
      userSettings: this.userSettings,
      locationBG: this.currentLocation?.bg || DEFAULT_BG,
    };
  }

  /** Reads the settings record, then chooses the language. */
  async loadSettings(): Promise<void> {
    try {
      await this.settings.load();
    } catch (err) {
      this.log.write('settings could not be loaded', err);
      return;
    }
    this.userSettings = this.settings.allSettings;
    this.settingsReady = true;
    this.changes?.markForCheck();
    await this.initTranslate();
    // The theme follows the language now in use.
    this.changes?.markForCheck();
  }

  /** Picks the UI language from the record and the device and switches to it. */
  async initTranslate(): Promise<void> {
    this.translate.setFallbackLang(DEFAULT_LANG);
    const choice = chooseLanguage(this.userSettings ?? {}, this.translate.getBrowserLang());
    if (choice.write) {
      await this.settings.setValue('language', choice.write.language);
      await this.settings.setValue('browserLanguage', choice.write.browserLanguage);
    }
    try {
      await firstValueFrom(this.translate.use(choice.use));
    } catch (err) {
      // The loader falls back to English keys; the theme follows whatever did load.
      this.log.write('translation could not be switched', choice.use, err);
    }
  }

  /** Runs a menu entry, or an `openPage` request that names at least a route. */
  openPage(entry: MenuRequest): void {
    const state = this.navigationState();
    switch (entry.type) {
      case 'event':
        if (isMenuTopic(entry.event)) this.events.publish(entry.event, '');
        return;
      case 'external':
        void this.openExternal(entry.url);
        return;
      case 'func':
        if (entry.func === 'rateApp') void this.rateApp(true);
        else if (entry.func === 'shareApp') this.later(SHARE_DELAY_MS, () => void this.shareApp());
        return;
      default: {
        const route = routeAddress(entry.url);
        if (!route) {
          this.log.write('openPage without a usable route', entry.url);
          return;
        }
        this.router
          .navigateByUrl(route, { state: { ...state } })
          .catch((err) => this.log.write('navigation failed', route, err));
      }
    }
  }

  /** Asks the store-rating prompt, inside the native shell only. */
  async rateApp(immediately: boolean): Promise<void> {
    try {
      if ((await this.readiness.ready()) !== 'native') return;
      this.rating.configure(
        ratingOptions(this.config, this.userSettings?.language ?? DEFAULT_LANG),
      );
      await this.rating.promptForRating(immediately);
    } catch (err) {
      this.log.write('rating prompt failed', err);
    }
  }

  /** Opens the share sheet with the store page and a screenshot; failures stay silent. */
  async shareApp(): Promise<void> {
    try {
      await this.readiness.ready();
      const text = shareMessage(storePageAddress(this.config));
      const picture = await this.screenshot.capture(80);
      await this.shareSheet.share({ text, subject: SHARE_SUBJECT, files: [picture], url: '' });
    } catch (err) {
      this.log.write('sharing failed', err);
    }
  }

  private async openExternal(url: unknown): Promise<void> {
    if (typeof url !== 'string' || !url) return;
    try {
      await this.readiness.ready();
      await this.browser.open(url);
    } catch (err) {
      this.log.write('system browser failed', err);
    }
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
