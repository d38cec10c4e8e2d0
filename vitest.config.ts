import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['app', 'server'],
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/vitest.json' },
  },
});
