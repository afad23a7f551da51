import { defineConfig } from 'vitest/config';

// Logic runs in plain node; a test file that needs a DOM opts in with
// `// @vitest-environment jsdom` at its top.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_support/unit_setup.ts'],
    restoreMocks: true,
    testTimeout: 15_000,
    // Console lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
    unstubGlobals: true,
  },
});
