import { Observable, Subject } from 'rxjs';
import { ScreenOrientationService } from '../app/platform/screen-orientation';

/** Orientation and viewport set by the test. */
export class FakeScreenOrientation extends ScreenOrientationService {
  current = 'portrait-primary';
  size = { width: 390, height: 844 };
  private readonly changed = new Subject<string>();

  async type(): Promise<string> {
    return this.current;
  }

  changes(): Observable<string> {
    return this.changed.asObservable();
  }

  viewport(): { width: number; height: number } {
    return { ...this.size };
  }

  /** Turns the screen: sets the type and size and notifies. */
  turn(type: string, size: { width: number; height: number }): void {
    this.current = type;
    this.size = size;
    this.changed.next(type);
  }
}
