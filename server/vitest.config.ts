import { defineConfig } from 'vitest/config';

// The server suite on its own (the root config runs it as the "server" project too).
export default defineConfig({
  test: {
    name: 'server',
    include: ['src/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
