import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** Screenshots of every screen for a person to look at: `npm run shots`, into `SHOTS_DIR`. */
export default defineConfig({
  ...base,
  testDir: 'tools/screens',
  testMatch: '**/*.shots.ts',
  reporter: 'list',
  workers: 2,
});
