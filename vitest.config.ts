/*
 * Runs the `.test.ts` and `.test.tsx` files under Node, with no DOM by default.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.test.ts', '**/*.test.tsx'],
    exclude: ['node_modules/**', 'dist/**', 'dist-shell/**', 'e2e/**', 'bench/**'],
    testTimeout: 20000,
  },
});
