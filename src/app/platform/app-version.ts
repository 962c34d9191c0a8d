export interface AppVersionInfo {
  name: string;
  version: string;
}

/** The app-version service of the native shell. */
export abstract class AppVersionService {
  /** The installed app's name and version; rejects outside the native shell. */
  abstract getInfo(): Promise<AppVersionInfo>;
}
