import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Observable, distinctUntilChanged, fromEvent, map, merge } from 'rxjs';
import { ScreenOrientationService } from '../screen-orientation';

/** Orientation from Capacitor, and from the viewport's shape where that is all there is. */
@Injectable()
export class CapacitorScreenOrientation extends ScreenOrientationService {
  async type(): Promise<string> {
    try {
      return (await ScreenOrientation.orientation()).type;
    } catch {
      return this.viewportType();
    }
  }

  changes(): Observable<string> {
    const native = new Observable<string>((subscriber) => {
      const handle = ScreenOrientation.addListener('screenOrientationChange', (o) =>
        subscriber.next(o.type),
      );
      return () => void handle.then((h) => h.remove());
    });
    // A desktop window turns "landscape" by being resized rather than rotated.
    const resized = fromEvent(window, 'resize').pipe(map(() => this.viewportType()));
    return merge(native, resized).pipe(distinctUntilChanged());
  }

  viewport(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  private viewportType(): string {
    return window.innerWidth > window.innerHeight ? 'landscape-primary' : 'portrait-primary';
  }
}
