/*
 * Runs the three projects together, adding a JSON report under CI.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['model', 'app', 'server'],
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/vitest.json' },
  },
});
