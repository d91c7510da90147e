import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Dates are formatted in local time; tests pin one zone so they read the same everywhere.
    env: { TZ: 'Europe/Athens' },
  },
});
