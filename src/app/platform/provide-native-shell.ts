import { Provider } from '@angular/core';
import { CapacitorKeyboard } from './capacitor/keyboard';
import { CapacitorRatingPrompt } from './capacitor/rating-prompt';
import { HtmlScreenshot } from './capacitor/screenshot';
import { CapacitorShareSheet } from './capacitor/share-sheet';
import { CapacitorSplashScreen } from './capacitor/splash-screen';
import { CapacitorStatusBar } from './capacitor/status-bar';
import { CapacitorSystemBrowser } from './capacitor/system-browser';
import {
  KeyboardService,
  RatingPrompt,
  ScreenshotService,
  ShareSheet,
  SplashScreenService,
  StatusBarService,
  SystemBrowser,
} from './native-shell';

/** The native shell's services: Capacitor plugins, with browser stand-ins on the web. */
export function provideNativeShell(): Provider[] {
  return [
    { provide: StatusBarService, useClass: CapacitorStatusBar },
    { provide: SplashScreenService, useClass: CapacitorSplashScreen },
    { provide: KeyboardService, useClass: CapacitorKeyboard },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
    { provide: ScreenshotService, useClass: HtmlScreenshot },
    { provide: RatingPrompt, useClass: CapacitorRatingPrompt },
  ];
}
