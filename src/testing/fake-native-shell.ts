import { Provider } from '@angular/core';
import {
  KeyboardService,
  RatingPrompt,
  RatingPromptOptions,
  ScreenshotService,
  ShareContent,
  ShareSheet,
  SplashScreenService,
  StatusBarService,
  SystemBrowser,
} from '../app/platform/native-shell';

export class FakeStatusBar extends StatusBarService {
  calls = 0;
  async setDefaultStyle(): Promise<void> {
    this.calls += 1;
  }
}

export class FakeSplashScreen extends SplashScreenService {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden += 1;
  }
}

export class FakeKeyboard extends KeyboardService {
  shown = 0;
  async show(): Promise<void> {
    this.shown += 1;
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  fail = false;
  async open(url: string): Promise<void> {
    if (this.fail) throw new Error('browser failed');
    this.opened.push(url);
  }
}

export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  fail = false;
  async share(content: ShareContent): Promise<void> {
    if (this.fail) throw new Error('share refused');
    this.shared.push(content);
  }
}

export class FakeScreenshot extends ScreenshotService {
  readonly qualities: number[] = [];
  picture = 'data:image/jpeg;base64,AAAA';
  fail = false;
  async capture(quality: number): Promise<string> {
    this.qualities.push(quality);
    if (this.fail) throw new Error('screenshot failed');
    return this.picture;
  }
}

export class FakeRatingPrompt extends RatingPrompt {
  readonly configured: RatingPromptOptions[] = [];
  readonly prompts: boolean[] = [];
  configure(options: RatingPromptOptions): void {
    this.configured.push(options);
  }
  async promptForRating(immediately: boolean): Promise<void> {
    this.prompts.push(immediately);
  }
}

/** The fakes of the native shell's services, as one set a test can reach into. */
export interface NativeShellFakes {
  statusBar: FakeStatusBar;
  splash: FakeSplashScreen;
  keyboard: FakeKeyboard;
  browser: FakeSystemBrowser;
  share: FakeShareSheet;
  screenshot: FakeScreenshot;
  rating: FakeRatingPrompt;
}

export function nativeShellFakes(): NativeShellFakes {
  return {
    statusBar: new FakeStatusBar(),
    splash: new FakeSplashScreen(),
    keyboard: new FakeKeyboard(),
    browser: new FakeSystemBrowser(),
    share: new FakeShareSheet(),
    screenshot: new FakeScreenshot(),
    rating: new FakeRatingPrompt(),
  };
}

/** Providers wiring every native shell seam to its fake. */
export function provideNativeShellFakes(fakes: NativeShellFakes): Provider[] {
  return [
    { provide: StatusBarService, useValue: fakes.statusBar },
    { provide: SplashScreenService, useValue: fakes.splash },
    { provide: KeyboardService, useValue: fakes.keyboard },
    { provide: SystemBrowser, useValue: fakes.browser },
    { provide: ShareSheet, useValue: fakes.share },
    { provide: ScreenshotService, useValue: fakes.screenshot },
    { provide: RatingPrompt, useValue: fakes.rating },
  ];
}
