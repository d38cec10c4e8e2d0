import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'server',
    environment: 'node',
    globals: true,
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Real scrypt, SQLite files and sockets: on a busy shared machine a test may take far longer
    // than on a quiet one, and none may fail only for that.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
