import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';

import { APP_CONFIG, OPEN_METEO } from '../../config/load-config';
import { AppVersionService } from '../../platform/app-version';
import { DebugLog } from '../../platform/debug-log';
import { PlatformReadiness } from '../../platform/platform-readiness';
import { TideNotice } from '../../screens/weather/tide-notice/tide-notice';
import { goBack } from '../go-back';
import { ExternalLink, mailtoHref } from '../links';
import { currentNavigationState, pageBackground } from '../page-background';
import { UtilityHeader } from '../utility-header/utility-header';

/** Who produced the translations; the same on every row of the table. */
export const TRANSLATION_SERVICE = 'Machine translation';
/** The translated languages, in their own names. */
export const TRANSLATED_LANGUAGES = ['Español', 'Deutsche', 'Français', 'Русский', 'Українська'];

/** The credits of the keyless source and the keyless services beside it. */
export const OPEN_METEO_CREDITS = {
  home: 'https://open-meteo.com/',
  licence: 'https://creativecommons.org/licenses/by/4.0/',
  reverse: 'https://www.bigdatacloud.com/',
  osm: 'https://www.openstreetmap.org/copyright',
  radar: 'https://www.rainviewer.com/',
};

export interface AppInfo {
  appName: string;
  versionNumber: string;
}

/** The app's name and version, and the credits of its data, pictures, fonts and texts. */
@Component({
  selector: 'page-about',
  imports: [IonContent, UtilityHeader, TideNotice, ExternalLink],
  templateUrl: './about.html',
  styleUrl: './about.scss',
})
export class AboutPage implements ViewWillEnter {
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly readiness = inject(PlatformReadiness);
  private readonly appVersion = inject(AppVersionService, { optional: true });
  private readonly log = inject(DebugLog);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly config = inject(APP_CONFIG);
  protected readonly mailto = mailtoHref(this.config.contactEmail);
  protected readonly translations = TRANSLATED_LANGUAGES;
  protected readonly translationService = TRANSLATION_SERVICE;
  protected readonly openMeteo = OPEN_METEO_CREDITS;
  protected background = pageBackground(currentNavigationState());

  appInfo: AppInfo = { appName: 'Nimbora', versionNumber: '0.3.1' };

  constructor() {
    void this.loadVersion();
  }

  /** Whether the keyless source is configured, which the credits name instead. */
  protected get keyless(): boolean {
    return this.config.source === OPEN_METEO;
  }

  ionViewWillEnter(): void {
    this.background = pageBackground(currentNavigationState());
  }

  /** Inside the native shell, the installed app's own name and version. */
  async loadVersion(): Promise<void> {
    try {
      if ((await this.readiness.ready()) !== 'native' || !this.appVersion) return;
      const info = await this.appVersion.getInfo();
      this.appInfo = {
        appName: typeof info?.name === 'string' && info.name ? info.name : this.appInfo.appName,
        versionNumber:
          typeof info?.version === 'string' && info.version
            ? info.version
            : this.appInfo.versionNumber,
      };
      this.changes.markForCheck();
    } catch (err) {
      this.log.write('app version unavailable', err);
    }
  }

  protected onBack(): void {
    goBack(this.nav, this.outlet);
  }
}
