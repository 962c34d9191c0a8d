import { Observable } from 'rxjs';

/** Screen orientation and viewport size. */
export abstract class ScreenOrientationService {
  /** The orientation type in its standard names ("portrait-primary", "landscape-secondary", …). */
  abstract type(): Promise<string>;
  /** Emits the new type at every change. */
  abstract changes(): Observable<string>;
  /** The viewport's current size in device-independent pixels. */
  abstract viewport(): { width: number; height: number };
}
