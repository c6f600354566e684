import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/support/global_tmp.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    // A zone that is neither UTC nor any fixture location's zone, so device-local shortcuts fail.
    env: { TZ: 'America/Sao_Paulo' },
  },
});
