import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { tsconfigPaths: true },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['**/*.test.{ts,tsx}'],
    exclude: ['node_modules/**', 'out/**', '.next/**', 'e2e/**'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // Several test runs share this machine at times; a busy CPU must not turn a slow render into a failure.
    testTimeout: 20_000,
    // The shared setup loads the late code tests hand over (demo records, store rules, session); on
    // a busy machine that takes longer than the 10 s default for hooks.
    hookTimeout: 20_000,
    // Outside CI several worktrees may test at once; fewer workers each keeps the machine responsive.
    ...(process.env.CI ? {} : { maxWorkers: 6 }),
  },
});
