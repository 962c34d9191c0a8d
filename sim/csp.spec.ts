import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { scriptHash, secureIndexHtml, writeContentSecurityPolicy } from './csp';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <title>Nimbora</title>
    <link rel="stylesheet" href="styles-X.css" media="print" onload="this.media='all'">
    <noscript><link rel="stylesheet" href="styles-X.css"></noscript></head>
  <body>
    <script>paint();</script>
    <script src="main-X.js" type="module"></script>
    <app-root></app-root>
  </body>
</html>
`;

const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? '';
const directive = (html: string, name: string) =>
  policyOf(html)
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1) ?? [];

describe('content security policy of the built page', () => {
  it.each([
    ['', "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"],
    ['a\r\nb', scriptHash('a\nb')],
  ])('hashes the script text %j as the browser does', (text, hash) => {
    expect(scriptHash(text)).toBe(hash);
  });

  it('comes right after the charset, before anything it governs', () => {
    const html = secureIndexHtml(PAGE);
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('charset'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
  });

  it('allows each inline script by its hash, the style sheet swap included', () => {
    const html = secureIndexHtml(PAGE);
    expect(html).not.toContain('onload=');
    expect(html).toContain('media="print" data-media="all"');
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(2);
    expect(directive(html, 'script-src')).toEqual(["'self'", ...inline.map(scriptHash)]);
  });

  it('is the same when written twice', () => {
    const once = secureIndexHtml(PAGE);
    expect(secureIndexHtml(once)).toBe(once);
  });

  it('follows a changed inline script and a changed configuration', () => {
    const changed = secureIndexHtml(PAGE.replace('paint();', 'paint(2);'));
    expect(directive(changed, 'script-src')).not.toEqual(
      directive(secureIndexHtml(PAGE), 'script-src'),
    );
    const real = secureIndexHtml(PAGE, {
      weatherApiBase: 'https://api.openweathermap.org/data/3.0/',
    });
    expect(directive(real, 'connect-src')).toEqual(["'self'", 'https://api.openweathermap.org']);
  });

  it('refuses a page with an inline event handler the policy would block', () => {
    expect(() => secureIndexHtml(PAGE.replace('<app-root>', '<app-root onclick="x()">'))).toThrow(
      /inline event handler/,
    );
  });

  it.each([
    ['a configured provider', '{"tidesApiBase":"https://www.worldtides.info/api"}', true],
    ['a broken config.json', '{nope', false],
  ])('reads the config.json beside the page: %s', (_, file, listed) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'csp-dist-'));
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    writeFileSync(path.join(dir, 'config.json'), file);
    writeContentSecurityPolicy(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(directive(html, 'connect-src').includes('https://www.worldtides.info')).toBe(listed);
  });

  it("keeps a service worker's manifest true to the changed page", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'csp-dist-'));
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    const manifest = {
      index: '/index.html',
      hashTable: { '/index.html': 'old', '/main-X.js': 'js' },
    };
    writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify(manifest));
    writeContentSecurityPolicy(dir);
    const page = readFileSync(path.join(dir, 'index.html'));
    const written = JSON.parse(readFileSync(path.join(dir, 'ngsw.json'), 'utf8'));
    expect(written.hashTable).toEqual({
      '/index.html': createHash('sha1').update(page).digest('hex'),
      '/main-X.js': 'js',
    });
  });
});
