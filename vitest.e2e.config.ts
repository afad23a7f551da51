import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each file runs in its own process with its own sandbox on a free port (e2e/sandbox_setup.ts),
// so the files run side by side.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/sandbox_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    fileParallelism: true,
    // The files mostly wait on their browsers: even a small machine runs two at once.
    maxWorkers: Math.max(2, availableParallelism() - 1),
  },
});
