import { PlatformKind, PlatformReadiness } from '../app/platform/platform-readiness';

/** Readiness that a test reports when it wants to. */
export class FakePlatformReadiness extends PlatformReadiness {
  private done!: (kind: PlatformKind) => void;
  private readonly whenReady = new Promise<PlatformKind>((resolve) => (this.done = resolve));

  /** Starts ready at once when given a kind. */
  constructor(kind?: PlatformKind) {
    super();
    if (kind) this.done(kind);
  }

  ready(): Promise<PlatformKind> {
    return this.whenReady;
  }

  resolve(kind: PlatformKind): void {
    this.done(kind);
  }
}
