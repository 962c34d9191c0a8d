import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What the build is made from: a change to any of them makes the build stale. */
const SOURCES = [
  'src',
  'public',
  'angular.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'config.json',
];

function newest(p: string): number {
  if (!existsSync(p)) return 0;
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let t = s.mtimeMs;
  for (const entry of readdirSync(p)) t = Math.max(t, newest(path.join(p, entry)));
  return t;
}

/** Whether `dist/nimbora` is missing or older than its sources. */
export function buildIsStale(root = process.cwd()): boolean {
  const index = path.join(root, 'dist/nimbora/index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(path.join(root, s)) > built);
}

/** Runs the production build when it is stale; throws when the build fails. */
export function buildIfStale(root = process.cwd()): void {
  if (!buildIsStale(root)) return;
  console.log('Building the app (npx ng build)…');
  const result = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`ng build failed with exit code ${result.status}`);
}
