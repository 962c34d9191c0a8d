import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { AppVersionInfo, AppVersionService } from '../app-version';

/** The installed app's name and version from the Capacitor app plugin. */
@Injectable()
export class CapacitorAppVersion extends AppVersionService {
  async getInfo(): Promise<AppVersionInfo> {
    const { name, version } = await App.getInfo();
    return { name, version };
  }
}
