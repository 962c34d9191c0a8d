import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

/** A file of the built app to send, or why there is none. */
export type StaticAnswer =
  | { kind: 'file'; body: Buffer; type: string; hashed: boolean }
  | { kind: 'missing' }
  | { kind: 'bad' };

/**
 * Finds the file for a request path inside `root`. Paths that leave the root are refused;
 * a path without a file extension that names no file gets `index.html` (the app's own routes).
 */
export async function staticFile(root: string, urlPath: string): Promise<StaticAnswer> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'bad' };
  }
  if (decoded.includes('\0')) return { kind: 'bad' };
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return { kind: 'bad' };
  let target = file;
  if (!isFile(target)) {
    if (path.extname(decoded) !== '') return { kind: 'missing' };
    target = path.join(base, 'index.html');
    if (!isFile(target)) return { kind: 'missing' };
  }
  const ext = path.extname(target).toLowerCase();
  return {
    kind: 'file',
    body: await readFile(target),
    type: TYPES[ext] ?? 'application/octet-stream',
    hashed: isHashed(path.relative(base, target).split(path.sep).join('/')),
  };
}

/**
 * Whether the build named the file by its content, so that it never changes under that name:
 * the bundles and chunks at the top (hashes of mixed case, with `-` and `_`) and the fonts
 * and pictures of `media/`. The service worker's own files keep their names across builds.
 */
export function isHashed(relativePath: string): boolean {
  return (
    /^(?:main|polyfills|styles|chunk|worker)-[A-Za-z0-9_-]{8}\.(?:js|css)$/.test(relativePath) ||
    /^media\/[^/]+-[A-Z0-9]{8}\.[a-z0-9]+$/.test(relativePath)
  );
}

function isFile(p: string): boolean {
  try {
    return existsSync(p) && statSync(p).isFile();
  } catch {
    return false;
  }
}
