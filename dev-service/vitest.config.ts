import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    // Every file starts its own service and Echo server, which takes a second or two.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // The recent-records test measures the heap after a collection.
    execArgv: ['--expose-gc'],
  },
});
