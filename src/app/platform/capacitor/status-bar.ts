import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarService } from '../native-shell';

/** Capacitor's status bar; a browser has none, so nothing happens there. */
@Injectable()
export class CapacitorStatusBar extends StatusBarService {
  async setDefaultStyle(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Default });
  }
}
