import { defineConfig } from 'vitest/config';

// Screen tests load whole page modules; on a busy machine the first ones need more than 5 s.
export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
