import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { writeContentSecurityPolicy } from './csp';
import { deferAppScriptIn } from './defer-app-script';

/** What the build is made from: a change to any of them makes the build stale. */
const SOURCES = [
  'src',
  'public',
  'angular.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'config.json',
  'ngsw-config.json',
  // The recipe itself: a build made another way is stale too.
  'sim/build.ts',
  'sim/csp.ts',
  'sim/defer-app-script.ts',
  'sim/finish-build.ts',
];

/**
 * Angular's chunk optimizer merges the many small chunks of the start into one script:
 * fewer requests and better compression at start.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

function newest(p: string): number {
  if (!existsSync(p)) return 0;
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let t = s.mtimeMs;
  for (const entry of readdirSync(p)) t = Math.max(t, newest(path.join(p, entry)));
  return t;
}

/**
 * Where the built app lives: `dist/nimbora`, or `NIMBORA_DIST` so that several test runs
 * on one machine do not rebuild each other's app.
 */
export function distDir(root = process.cwd()): string {
  const base = outputBase(root);
  // A build with `--output-path` puts the app into a `browser` folder of its own.
  const browser = path.join(base, 'browser');
  return existsSync(path.join(browser, 'index.html')) ? browser : base;
}

function outputBase(root: string): string {
  return path.resolve(root, process.env['NIMBORA_DIST'] || 'dist/nimbora');
}

/** Whether the build is missing or older than its sources. */
export function buildIsStale(root = process.cwd()): boolean {
  const index = path.join(distDir(root), 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(path.join(root, s)) > built);
}

/**
 * The steps after `ng build` over the built app in `dir`: the app's main script deferred, then
 * the policy, which hashes the page's inline scripts as they finally are.
 */
export function finishBuild(dir: string): void {
  deferAppScriptIn(dir);
  writeContentSecurityPolicy(dir);
}

/** Runs the production build and the steps after it when it is stale; throws when the build fails. */
export function buildIfStale(root = process.cwd()): void {
  if (!buildIsStale(root)) return;
  console.log('Building the app (npx ng build)…');
  const args = ['ng', 'build'];
  if (process.env['NIMBORA_DIST']) args.push('--output-path', outputBase(root));
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV },
  });
  if (result.status !== 0) throw new Error(`ng build failed with exit code ${result.status}`);
  finishBuild(distDir(root));
}
