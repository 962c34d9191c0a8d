import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { linkedFiles } from '../bench/bundle';
import { secureIndexHtml } from './csp';
import { attributesOf, deferAppScript, deferredScripts } from './defer-app-script';

const page = (scripts: string) => `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8"><title>Nimbora</title></head>
  <body>
    <script>paint();</script>
    <app-root></app-root>
  ${scripts}</body>
</html>
`;

const externalTags = (html: string) => html.match(/<script\b[^>]*\ssrc=[^>]*>/gi) ?? [];
const inline = (html: string) =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

describe('the app script deferred until the boot paint is on screen', () => {
  it.each([
    [
      'polyfills and main as the builder writes them',
      '<script src="polyfills-AB12CD34.js" type="module"></script><script src="main-EF56GH78.js" type="module"></script>',
      ['polyfills-AB12CD34.js', 'main-EF56GH78.js'],
    ],
    ['main alone', '<script src="main-EF56GH78.js" type="module"></script>', ['main-EF56GH78.js']],
    [
      'attributes in another order and quoting',
      '<script type=module crossorigin src=\'main-EF56GH78.js\' integrity="sha384-a&amp;b"></script>',
      ['main-EF56GH78.js'],
    ],
  ])('%s: loaded by an inline script instead', (_, tags, sources) => {
    const html = deferAppScript(page(tags));
    expect(externalTags(html)).toEqual([]);
    expect(deferredScripts(html)).toEqual(sources);
    // The bench's initial download still counts them.
    expect(linkedFiles(html).js).toEqual(sources);
    // The loader stands where main stood, after the boot paint's script that it looks for.
    const scripts = inline(html);
    expect(scripts[0]).toBe('paint();');
    expect(html.indexOf(`<script>${scripts[1]}</script>`)).toBeGreaterThan(
      html.indexOf('<app-root>'),
    );
    expect(() => new Script(scripts[1])).not.toThrow();
  });

  it.each([
    ['no main script', '<script src="polyfills-AB12CD34.js" type="module"></script>'],
    ['a main script that is no module', '<script src="main-EF56GH78.js" defer></script>'],
    ['no script at all', ''],
  ])('leaves a page with %s as it is', (_, tags) => {
    expect(deferAppScript(page(tags))).toBe(page(tags));
  });

  it('is the same when run twice, and the policy allows the loader by its hash', () => {
    const once = deferAppScript(page('<script src="main-EF56GH78.js" type="module"></script>'));
    expect(deferAppScript(once)).toBe(once);
    const secured = secureIndexHtml(once);
    expect(deferredScripts(secured)).toEqual(['main-EF56GH78.js']);
    expect(inline(secured)).toHaveLength(2);
  });

  it('keeps every attribute of the tag, decoded as the browser would', () => {
    expect(
      attributesOf(' type=module crossorigin src="a.js" integrity="x&amp;y" SRC="b.js"'),
    ).toEqual({ type: 'module', crossorigin: '', src: 'a.js', integrity: 'x&y' });
  });

  it('cannot be ended early by a name in it', () => {
    const html = deferAppScript(
      page('<script src="main-x.js" type="module" data-x="a</b"></script>'),
    );
    expect(inline(html)[1]).not.toContain('<');
    expect(deferredScripts(html)).toEqual(['main-x.js']);
  });
});

interface Run {
  added: () => string[];
  paint: () => void;
  timer: () => void;
}

/** Runs the loader of `html` over a stand-in page: with a boot paint or not, shown or hidden. */
function runLoader(
  html: string,
  page: { boot: boolean; visible: boolean; observer: boolean },
): Run {
  const added: string[] = [];
  let onPaint: ((list: { getEntriesByName(n: string): unknown[] }) => void) | undefined;
  let onTimer: (() => void) | undefined;
  const document = {
    getElementById: (id: string) => (page.boot && id === 'boot-screen' ? {} : null),
    visibilityState: page.visible ? 'visible' : 'hidden',
    createElement: () => {
      const attrs: Record<string, string> = {};
      return { attrs, setAttribute: (n: string, v: string) => (attrs[n] = v), async: true };
    },
    body: {
      appendChild: (e: { attrs: Record<string, string>; async: boolean }) =>
        added.push(`${e.attrs['src']}${e.async ? ' async' : ''}`),
    },
  };
  class PerformanceObserver {
    constructor(callback: typeof onPaint) {
      if (!page.observer) throw new TypeError('no paint timing');
      onPaint = callback;
    }
    observe() {}
    disconnect() {
      onPaint = undefined;
    }
  }
  const context = {
    document,
    PerformanceObserver,
    setTimeout: (f: () => void) => ((onTimer = f), 1),
    clearTimeout: () => (onTimer = undefined),
  };
  new Script(inline(html)[1]).runInNewContext(context);
  return {
    added: () => [...added],
    paint: () =>
      onPaint?.({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) }),
    timer: () => onTimer?.(),
  };
}

describe('the loader in the page', () => {
  const html = deferAppScript(
    page(
      '<script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script>',
    ),
  );
  const both = ['polyfills-P.js', 'main-M.js'];

  it.each([
    ['no boot paint', { boot: false, visible: true, observer: true }],
    ['a hidden page', { boot: true, visible: false, observer: true }],
    ['a browser without paint timing', { boot: true, visible: true, observer: false }],
  ])('adds both scripts at once, in order, on %s', (_, shape) => {
    expect(runLoader(html, shape).added()).toEqual(both);
  });

  it.each([
    ['the paint is presented', (run: Run) => run.paint()],
    ['the wait ends without a paint', (run: Run) => run.timer()],
  ])('with a boot paint, adds the polyfills at once and main once %s, and only once', (_, end) => {
    const run = runLoader(html, { boot: true, visible: true, observer: true });
    expect(run.added()).toEqual(['polyfills-P.js']);
    end(run);
    expect(run.added()).toEqual(both);
    run.paint();
    run.timer();
    expect(run.added()).toEqual(both);
  });
});
