import { defineConfig } from 'vitest/config'

// Browser flows: each worker runs its own fake site on a free port and its own Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
    maxWorkers: 3,
    // a browser flow on a loaded machine may miss one timing; a second failure is a real one
    retry: 1,
  },
})
