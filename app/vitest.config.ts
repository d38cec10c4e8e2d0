/*
 * Runs the app's tests in jsdom with the React plugin, a fixed version string for
 * `__APP_VERSION__` and timeouts shared from outside the app.
 */
import { defineProject } from 'vitest/config';
import { busyMachineTimeouts } from '../vitest.timeouts';
import react from '@vitejs/plugin-react';

export default defineProject({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    name: 'app',
    ...busyMachineTimeouts,
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
  },
});
