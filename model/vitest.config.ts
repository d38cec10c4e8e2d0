import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'model',
    environment: 'node',
    globals: true,
    include: ['src/**/*.test.ts'],
  },
});
