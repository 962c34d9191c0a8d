/** Where the app runs: inside the phone's native shell, or in a desktop browser. */
export type PlatformKind = 'native' | 'desktop';

/** The platform's readiness report. */
export abstract class PlatformReadiness {
  /** Resolves once the platform is ready, telling the native shell from a desktop browser. */
  abstract ready(): Promise<PlatformKind>;
}
