import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

/** The system Chromium that the browser tests use: `CHROME_PATH`, else `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  })
    .trim()
    .split('\n')[0];
}

/** A picture to encode: PNG bytes and a WebP quality from 0 to 1. */
export interface WebpJob {
  png: Buffer;
  quality: number;
}

/**
 * Encodes PNG pictures as WebP with the browser's own encoder (no image library needed), in
 * one browser for the whole batch.
 */
export async function encodeWebp(jobs: readonly WebpJob[]): Promise<Buffer[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    const out: Buffer[] = [];
    for (const job of jobs) {
      const base64 = await page.evaluate(
        async ({ png, quality }) => {
          const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
          if (blob.type !== 'image/webp') throw new Error('this browser does not encode WebP');
          const data = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (let i = 0; i < data.length; i += 0x8000) {
            text += String.fromCharCode(...data.subarray(i, i + 0x8000));
          }
          return btoa(text);
        },
        { png: job.png.toString('base64'), quality: job.quality },
      );
      out.push(Buffer.from(base64, 'base64'));
    }
    return out;
  } finally {
    await browser.close();
  }
}
