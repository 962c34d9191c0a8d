import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import engines from './playwright.engines.config';
import type { EngineOptions } from './e2e/engines/fixtures';

/**
 * Screenshots of every screen for a person to look at: `npm run shots`, into `SHOTS_DIR`;
 * with `SHOTS_ENGINES=webkit,firefox`, the same screens in those engines instead of Chromium.
 */
const chosen = (process.env['SHOTS_ENGINES'] ?? '').split(',').filter(Boolean);

export default chosen.length
  ? defineConfig<EngineOptions>({
      ...engines,
      testDir: 'tools/screens',
      testMatch: '**/*.shots-engine.ts',
      projects: (engines.projects ?? []).filter((p) => chosen.includes(p.name ?? '')),
    })
  : defineConfig({
      ...base,
      testDir: 'tools/screens',
      testMatch: '**/*.shots.ts',
      reporter: 'list',
      workers: 2,
    });
