import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The attributes of a script the page adds itself, as the builder wrote them. */
export type ScriptAttributes = Record<string, string>;

/** The scripts the loader adds: some at once, the app's main script once the page is painted. */
interface Deferred {
  now: ScriptAttributes[];
  painted: ScriptAttributes[];
}

/** The longest the app's main script waits for the boot paint to reach the screen. */
export const PAINT_WAIT_MS = 500;

const EXTERNAL_SCRIPT = /<script\b([^>]*)>\s*<\/script>/gi;
const ATTRIBUTE = /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const MAIN = /(?:^|\/)main(?:-[A-Za-z0-9_-]+)?\.m?js$/;

/**
 * Adds the scripts in the order given (`async = false` keeps that order for added scripts, so
 * the polyfills still run before the app), the app's main script once the boot paint is
 * presented: fetched beside it, the app's code would take the bandwidth the paint's pictures
 * and fonts need. Without a boot paint, or on a hidden page, which paints nothing, there is
 * nothing to wait for. The paint entry comes once the frame is presented, not merely drawn.
 */
const LOADER =
  'function(s){' +
  'function add(list){list.forEach(function(a){var e=document.createElement("script");' +
  'for(var n in a)e.setAttribute(n,a[n]);e.async=false;document.body.appendChild(e)})}' +
  'add(s.now);var done=false,timer,observer;' +
  'function start(){if(done)return;done=true;clearTimeout(timer);if(observer)observer.disconnect();' +
  'add(s.painted)}' +
  'if(!document.getElementById("boot-screen")||document.visibilityState!=="visible")' +
  'return start();' +
  `timer=setTimeout(start,${PAINT_WAIT_MS});` +
  'try{observer=new PerformanceObserver(function(l){' +
  'if(l.getEntriesByName("first-contentful-paint").length)start()});' +
  'observer.observe({type:"paint",buffered:true})}catch(e){start()}}';
const LOADER_CALL = `(${LOADER})(`;

function decode(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The attributes of a tag's attribute text, as the browser's parser reads them. */
export function attributesOf(text: string): ScriptAttributes {
  const found: ScriptAttributes = {};
  for (const m of text.matchAll(ATTRIBUTE)) {
    const name = m[1].toLowerCase();
    if (!(name in found)) found[name] = decode(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return found;
}

/**
 * Rewrites a built page so that its app's main script is asked for only once the boot paint is
 * on screen: the builder's module scripts (polyfills and main) become one inline script, in
 * main's place, that adds them (`LOADER`). A page without a main module script, such as one
 * rewritten before, is returned as it is.
 */
export function deferAppScript(html: string): string {
  const modules = [...html.matchAll(EXTERNAL_SCRIPT)]
    .map((m) => ({ tag: m[0], attrs: attributesOf(m[1]) }))
    .filter(({ attrs }) => attrs['type'] === 'module' && attrs['src']);
  const main = modules.findIndex(({ attrs }) => MAIN.test(attrs['src']));
  if (main < 0) return html;
  const scripts: Deferred = {
    now: modules.slice(0, main).map((s) => s.attrs),
    painted: modules.slice(main).map((s) => s.attrs),
  };
  // Escaped so that no text of a name can end the inline script.
  const json = JSON.stringify(scripts).replace(/</g, '\\u003c');
  const loader = `<script>${LOADER_CALL}${json});</script>`;
  let page = html;
  modules.forEach(({ tag }, i) => {
    page = page.replace(tag, () => (i === main ? loader : ''));
  });
  return page;
}

/** The sources of the scripts a page rewritten by `deferAppScript` adds, in their order. */
export function deferredScripts(html: string): string[] {
  for (const m of html.matchAll(/<script>([\s\S]*?)<\/script>/gi)) {
    const text = m[1];
    if (!text.startsWith(LOADER_CALL) || !text.endsWith(');')) continue;
    const scripts = JSON.parse(text.slice(LOADER_CALL.length, -2)) as Deferred;
    return [...scripts.now, ...scripts.painted].map((a) => a['src']);
  }
  return [];
}

/** Defers the main script of the built app in `dir` (before its policy hashes the page's scripts). */
export function deferAppScriptIn(dir: string): void {
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const page = deferAppScript(html);
  if (page !== html) writeFileSync(index, page);
}
