import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Observable, distinctUntilChanged, fromEvent, map, merge } from 'rxjs';
import { ScreenOrientationService } from '../screen-orientation';

const PORTRAIT = '(orientation: portrait)';

/**
 * Orientation from the shell's service inside the native shell. In a browser the screen's
 * orientation is the monitor's, so a tall, narrow window would get the landscape layout: there
 * the viewport's shape decides.
 */
@Injectable()
export class CapacitorScreenOrientation extends ScreenOrientationService {
  protected isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async type(): Promise<string> {
    if (!this.isNative()) return this.viewportType();
    try {
      return (await ScreenOrientation.orientation()).type;
    } catch {
      return this.viewportType();
    }
  }

  changes(): Observable<string> {
    if (!this.isNative()) {
      return fromEvent(window.matchMedia(PORTRAIT), 'change').pipe(
        map(() => this.viewportType()),
        distinctUntilChanged(),
      );
    }
    const native = new Observable<string>((subscriber) => {
      const handle = ScreenOrientation.addListener('screenOrientationChange', (o) =>
        subscriber.next(o.type),
      );
      return () => void handle.then((h) => h.remove());
    });
    // A split-screen window turns "landscape" by being resized rather than rotated.
    const resized = fromEvent(window, 'resize').pipe(map(() => this.viewportType()));
    return merge(native, resized).pipe(distinctUntilChanged());
  }

  viewport(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  private viewportType(): string {
    return window.matchMedia(PORTRAIT).matches ? 'portrait-primary' : 'landscape-primary';
  }
}
