import { Injectable } from '@angular/core';
import { toJpeg } from 'html-to-image';
import { ScreenshotService } from '../native-shell';

/** A picture of the page drawn from its DOM; works the same inside the native shell. */
@Injectable()
export class HtmlScreenshot extends ScreenshotService {
  capture(quality: number): Promise<string> {
    const q = Math.min(100, Math.max(0, Number.isFinite(quality) ? quality : 80));
    return toJpeg(document.body, { quality: q / 100 });
  }
}
