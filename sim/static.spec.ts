import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { createSimApp } from './server';
import { isHashed } from './static';

describe('static files of the build', () => {
  it.each([
    ['main-YON6NRFD.js', true],
    ['chunk-C2S97dyZ.js', true],
    ['chunk--eu5sl6r.js', true],
    ['chunk-BFxz3j_u.js', true],
    ['styles-2JCFYBUM.css', true],
    ['media/raleway-latin-300-normal-SOPC6SZ2.woff2', true],
    ['ngsw-worker.js', false],
    ['ngsw.json', false],
    ['safety-worker.js', false],
    ['worker-basic.min.js', false],
    ['index.html', false],
    ['leaflet.css', false],
    ['assets/i18n/en.json', false],
    ['assets/img/bg/01d.jpg', false],
    ['assets/chunk-C2S97dyZ.js', false],
  ])('%s is named by its content: %s', (file, hashed) => {
    expect(isHashed(file)).toBe(hashed);
  });

  describe('as the server sends them', () => {
    let dist: string;
    beforeAll(() => {
      dist = mkdtempSync(path.join(tmpdir(), 'sim-static-'));
      const script = 'self.addEventListener("fetch", () => {});\n'.repeat(100);
      for (const file of ['index.html', 'ngsw.json', 'ngsw-worker.js', 'chunk-C2S97dyZ.js']) {
        writeFileSync(path.join(dist, file), script);
      }
      mkdirSync(path.join(dist, 'media'));
      writeFileSync(path.join(dist, 'media', 'face-ABCD1234.woff2'), Buffer.alloc(4096, 7));
    });

    it.each([
      ['/ngsw.json', 'no-cache', 'gzip'],
      ['/ngsw-worker.js', 'no-cache', 'gzip'],
      ['/', 'no-cache', 'gzip'],
      ['/chunk-C2S97dyZ.js', 'public, max-age=31536000, immutable', 'gzip'],
      ['/media/face-ABCD1234.woff2', 'public, max-age=31536000, immutable', null],
    ])('%s: cache-control %s, encoding %s', async (url, cache, encoding) => {
      const { app } = createSimApp({ distDir: dist });
      const res = await app.request(url, { headers: { 'accept-encoding': 'gzip, br' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe(cache);
      expect(res.headers.get('content-encoding')).toBe(encoding);
    });
  });
});
