// CI machines are shared and busy: a test fails on what it asserts, and on time only when it hangs.
// Vitest's defaults (5 s a test, 10 s a hook) are met on an idle machine and missed on a loaded one.
export const busyMachineTimeouts = { testTimeout: 60_000, hookTimeout: 120_000 };
