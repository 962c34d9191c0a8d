/** The status bar of the native shell. */
export abstract class StatusBarService {
  /** Sets the platform's default style; nothing happens outside the native shell. */
  abstract setDefaultStyle(): Promise<void>;
}

/** The native splash screen. */
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

/** The on-screen keyboard. */
export abstract class KeyboardService {
  /** Shows the keyboard where the platform allows it; a no-op in a desktop browser. */
  abstract show(): Promise<void>;
}

/** Opens addresses outside the app. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

export interface ShareContent {
  text: string;
  subject: string;
  /** Attached files as data URIs. */
  files: string[];
  url: string;
}

/** The system's share sheet. */
export abstract class ShareSheet {
  /** Rejects when sharing is not possible or was refused. */
  abstract share(content: ShareContent): Promise<void>;
}

/** A picture of the screen. */
export abstract class ScreenshotService {
  /** The screen as a JPEG data URI at the given quality (0 to 100). */
  abstract capture(quality: number): Promise<string>;
}

export interface RatingPromptOptions {
  appName: string;
  usesUntilPrompt: number;
  simpleMode: boolean;
  language: string;
  storeAppURL: { android: string; ios: string; windows: string };
}

/** The store-rating prompt. */
export abstract class RatingPrompt {
  abstract configure(options: RatingPromptOptions): void;
  /** Prompts at once when `immediately`, else only when enough uses were counted. */
  abstract promptForRating(immediately: boolean): Promise<void>;
}
