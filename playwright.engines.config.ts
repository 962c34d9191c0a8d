import { defineConfig } from '@playwright/test';
import type { EngineOptions } from './e2e/engines/fixtures';

/** The WebKit and Firefox flow: each engine is driven by its own WebDriver client. */
export default defineConfig<EngineOptions>({
  testDir: 'e2e/engines',
  testMatch: '**/*.engine.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: 2,
  timeout: 180_000,
  reporter: 'list',
  projects: [
    { name: 'webkit', use: { engineName: 'webkit' } },
    { name: 'firefox', use: { engineName: 'firefox' } },
  ],
});
