import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { contentSecurityPolicy } from '../src/app/config/content-security-policy';
import { embeddedConfig, mergeConfig } from '../src/app/config/load-config';

/** The hash source of an inline script, over its text as the browser's parser hands it over. */
export function scriptHash(text: string): string {
  const digest = createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64');
  return `'sha256-${digest}'`;
}

const POLICY_META = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i;
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)(?:\s[^>]*)?>([\s\S]*?)<\/script>/gi;
// Angular's critical-CSS step loads the full style sheet with an inline handler.
const MEDIA_SWAP = / media="print" onload="this\.media='all'"/g;
const HANDLER = /<[a-z][^>]*\son[a-z]+\s*=/i;
/** Swaps the style sheets in once loaded, without an inline handler the policy would refuse. */
const MEDIA_SWAP_SCRIPT =
  "document.addEventListener('load',function(e){var l=e.target;" +
  "if(l&&l.getAttribute&&l.getAttribute('data-media')){l.media=l.getAttribute('data-media');" +
  "l.removeAttribute('data-media')}},true);";

/**
 * Writes the policy for `config.json` (the one the build ships beside the page) into the head
 * of a built `index.html`: inline scripts allowed by their hashes, providers by their origins.
 * Written again over an earlier one, so running it twice changes nothing.
 */
export function secureIndexHtml(html: string, configJson?: unknown): string {
  let page = html.replace(POLICY_META, '');
  const swapped = page.replace(MEDIA_SWAP, ' media="print" data-media="all"');
  if (swapped !== page) {
    page = swapped.replace(/<link rel="stylesheet"/, `<script>${MEDIA_SWAP_SCRIPT}</script>$&`);
  }
  const handler = HANDLER.exec(page.replace(/<script[\s\S]*?<\/script>/gi, ''));
  if (handler) throw new Error(`index.html has an inline event handler: ${handler[0]}…`);
  const hashes = [...page.matchAll(INLINE_SCRIPT)].map((m) => scriptHash(m[1]));
  const config = mergeConfig(embeddedConfig(''), configJson);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(config, hashes)}">`;
  // After the charset, and so after the bridge script that the Android shell writes right
  // after `<head>` (a policy governs only what follows it); before everything of ours.
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(page);
  if (charset) return page.replace(charset[0], `${charset[0]}\n    ${meta}`);
  if (!/<head[^>]*>/i.test(page)) throw new Error('index.html has no head for its policy');
  return page.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * Secures the built app in `dir`, reading the `config.json` the build copied beside it. A service
 * worker's manifest keeps the SHA-1 of every file it caches: that of the page is written anew,
 * or the worker would refuse the changed page.
 */
export function writeContentSecurityPolicy(dir: string): void {
  const index = path.join(dir, 'index.html');
  const configFile = path.join(dir, 'config.json');
  let given: unknown;
  if (existsSync(configFile)) {
    try {
      given = JSON.parse(readFileSync(configFile, 'utf8'));
    } catch {
      // The app falls back to the simulator on a broken file, and so does its policy.
    }
  }
  const page = secureIndexHtml(readFileSync(index, 'utf8'), given);
  writeFileSync(index, page);
  const manifestFile = path.join(dir, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    hashTable?: Record<string, string>;
  };
  const table = manifest.hashTable ?? {};
  const sha1 = createHash('sha1').update(page, 'utf8').digest('hex');
  for (const url of Object.keys(table)) if (url.endsWith('/index.html')) table[url] = sha1;
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
