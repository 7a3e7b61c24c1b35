import { defineConfig } from 'vitest/config';

// Ionic ships directory imports that Node's ESM resolver refuses; let Vitest bundle those packages.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
