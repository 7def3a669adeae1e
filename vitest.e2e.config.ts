import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Shanghai';

// End-to-end suites: each file starts its own development API, preview server and browser.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90000,
    hookTimeout: 90000,
    // A screen may take a few seconds to follow on a loaded machine; a poll that holds
    // passes at once all the same.
    expect: { poll: { timeout: 10000 } },
    pool: 'forks',
    // A browser to each core the process may run on (taskset narrows it), at most four.
    maxWorkers: Number(process.env.E2E_WORKERS) || Math.min(4, availableParallelism()),
    fileParallelism: true,
  },
});
