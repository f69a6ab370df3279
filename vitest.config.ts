/*
 * Runs the mobile, server and e2e suites as separate Vitest projects from one root config, all in
 * the Node environment.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Each project's `root` is the base for its relative paths, so `src/test/dialogElement.ts` is
 * looked up under `mobile` and `./global-setup.ts` under `e2e`. Moving a suite's folder means
 * changing its `root`.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'mobile',
          root: 'mobile',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'node',
          setupFiles: ['src/test/dialogElement.ts'],
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'e2e',
          root: 'e2e',
          include: ['**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          // A real browser on a loaded CI machine can miss a frame deadline; one retry there, none locally.
          retry: process.env.CI ? 1 : 0,
          hookTimeout: 180_000,
          globalSetup: ['./global-setup.ts'],
        },
      },
    ],
  },
});
