/*
 * Runs the model's tests in Node with global test functions and shared timeouts.
 */
import { defineProject } from 'vitest/config';
import { busyMachineTimeouts } from '../vitest.timeouts';

export default defineProject({
  test: {
    name: 'model',
    ...busyMachineTimeouts,
    environment: 'node',
    globals: true,
    include: ['src/**/*.test.ts'],
  },
});
