import { defineConfig } from 'vitest/config';

// The simulator's own tests run in Node, apart from the app's tests under `ng test`.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['sim/**/*.spec.ts'],
    environment: 'node',
    globals: false,
    testTimeout: 20000,
  },
});
