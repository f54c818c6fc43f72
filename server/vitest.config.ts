import { defineConfig } from 'vitest/config';

// Stand-alone config for `npx vitest run --root server`; the root config also picks these tests up.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    testTimeout: 20000,
  },
});
