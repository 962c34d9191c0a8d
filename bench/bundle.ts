import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { deferredScripts } from '../sim/defer-app-script';

/** Bytes of one kind of initial file, as stored and as a server would send them compressed. */
export interface Sizes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** The initial download of a build: its scripts, its style sheets and the page itself. */
export interface InitialBundle {
  js: Sizes;
  css: Sizes;
  html: Sizes;
}

/**
 * The scripts and style sheets `index.html` names: module scripts, preloads, style sheets, and
 * the scripts its loader adds.
 */
export function linkedFiles(indexHtml: string): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const rel = /\srel=["']?([^"'\s>]+)/i.exec(tag)?.[1]?.toLowerCase();
    const ref = /\s(?:src|href)=["']?([^"'\s>]+)/i.exec(tag)?.[1];
    if (!ref || /^[a-z]+:|^\/\//i.test(ref)) continue;
    if (tag.toLowerCase().startsWith('<script') || rel === 'modulepreload') js.add(ref);
    else if (rel === 'stylesheet') css.add(ref);
  }
  // The scripts the page adds itself, the app's main script among them, load at every start.
  for (const ref of deferredScripts(indexHtml)) js.add(ref);
  return { js: [...js], css: [...css] };
}

/** The chunks a script imports statically (not those it loads later with `import()`). */
export function staticImports(code: string): string[] {
  const found = code.matchAll(
    /\b(?:import|export)\s*(?:[^'"();]*?\bfrom\s*)?["'](\.\.?\/[^"']+\.m?js)["']/g,
  );
  return [...new Set([...found].map((m) => m[1]))];
}

function sizes(files: Buffer[]): Sizes {
  const sum = (f: (b: Buffer) => number) => files.reduce((n, b) => n + f(b), 0);
  return {
    files: files.length,
    raw: sum((b) => b.length),
    gzip: sum((b) => gzipSync(b, { level: 9 }).length),
    brotli: sum(
      (b) =>
        brotliCompressSync(b, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
          },
        }).length,
    ),
  };
}

/**
 * Measures the initial download of the build in `browserDir` (the folder of its index.html):
 * what index.html links, and every chunk those scripts import before they can run. The
 * build preloads only some of these; the browser fetches the rest as the imports say.
 */
export function measureBundle(browserDir: string): InitialBundle {
  const base = path.resolve(browserDir);
  const read = (file: string) => {
    if (!file.startsWith(base + path.sep))
      throw new Error(`the build links a file outside its folder: ${file}`);
    return readFileSync(file);
  };
  const index = readFileSync(path.join(base, 'index.html'));
  const linked = linkedFiles(index.toString('utf8'));
  const inFolder = (ref: string) => path.resolve(base, ref.replace(/^\//, ''));
  const scripts = new Map<string, Buffer>();
  const queue = linked.js.map(inFolder);
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (scripts.has(file)) continue;
    const code = read(file);
    scripts.set(file, code);
    for (const ref of staticImports(code.toString('utf8')))
      queue.push(path.resolve(path.dirname(file), ref));
  }
  return {
    js: sizes([...scripts.values()]),
    css: sizes(linked.css.map((ref) => read(inFolder(ref)))),
    html: sizes([index]),
  };
}

function newest(p: string): number {
  if (!existsSync(p)) return 0;
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  return readdirSync(p).reduce((t, e) => Math.max(t, newest(path.join(p, e))), s.mtimeMs);
}

/**
 * Builds the empty Ionic app of the `baseline` project into `outBase` unless that build is
 * newer than its sources; returns the folder of its index.html.
 */
export function buildBaseline(root: string, outBase: string): string {
  const browser = path.join(outBase, 'browser');
  const index = path.join(browser, 'index.html');
  const sources = ['bench/baseline', 'angular.json', 'package-lock.json', 'tsconfig.json'];
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  if (sources.some((s) => newest(path.join(root, s)) > built)) {
    console.log('Building the empty Ionic app (npx ng build baseline)…');
    const result = spawnSync('npx', ['ng', 'build', 'baseline', '--output-path', outBase], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error(`ng build baseline failed (${result.status})`);
  }
  return browser;
}
