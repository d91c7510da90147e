import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Dates are formatted in local time; tests pin one zone so they read the same everywhere.
    env: { TZ: 'Europe/Athens' },
    // Each spec file in a fresh module graph: shared modules (Ionic's overlay controllers, for
    // one) would otherwise keep the document of the file that loaded them first.
    isolate: true,
  },
});
