// Runs the jsdom measurements of the benches (bench/*.measure.tsx) with the app's test set-up.
import { defineConfig } from 'vitest/config';
import base from '../vitest.config';

export default defineConfig({
  ...base,
  test: { ...base.test, include: ['bench/**/*.measure.tsx'], exclude: ['node_modules/**'], testTimeout: 240_000 },
});
