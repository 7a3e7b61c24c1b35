import { defineConfig } from 'vitest/config';

// Ionic ships directory imports that Node's ESM resolver refuses; let Vitest bundle those packages.
// Each test file gets its own module graph and window: one that loads Ionic's web components must not
// leave them half-loaded for the next file in the same worker.
export default defineConfig({
  test: {
    isolate: true,
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
