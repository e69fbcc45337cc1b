import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // scrypt at the OWASP cost takes about half a second per hash
    testTimeout: 30_000,
    hookTimeout: 30_000,
    pool: 'forks',
  },
});
