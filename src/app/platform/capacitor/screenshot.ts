import { Injectable } from '@angular/core';
import { ScreenshotService } from '../native-shell';

/** A picture of the page drawn from its DOM; works the same inside the native shell. */
@Injectable()
export class HtmlScreenshot extends ScreenshotService {
  async capture(quality: number): Promise<string> {
    const q = Math.min(100, Math.max(0, Number.isFinite(quality) ? quality : 80));
    // Loaded on the first share only: nothing else draws the page.
    const { toJpeg } = await import('html-to-image');
    return toJpeg(document.body, { quality: q / 100 });
  }
}
