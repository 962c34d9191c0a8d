import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformKind, PlatformReadiness } from '../platform-readiness';

/** Readiness from Ionic; the native shell is told apart from a browser by Capacitor. */
@Injectable()
export class CapacitorReadiness extends PlatformReadiness {
  private readonly platform = inject(Platform);
  private kind: Promise<PlatformKind> | undefined;

  ready(): Promise<PlatformKind> {
    this.kind ??= this.platform
      .ready()
      .then(() => (Capacitor.isNativePlatform() ? 'native' : 'desktop'));
    return this.kind;
  }
}
