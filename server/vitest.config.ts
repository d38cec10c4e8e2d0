/*
 * Runs the server's tests in Node, after a global setup seeds the data dir they copy.
 */
import { defineProject } from 'vitest/config';
import { busyMachineTimeouts } from '../vitest.timeouts';

export default defineProject({
  test: {
    name: 'server',
    ...busyMachineTimeouts,
    environment: 'node',
    globals: true,
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    globalSetup: ['./test/seeded-template.ts'],
  },
});
