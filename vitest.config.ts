import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // The borders module the build makes from the country coder's data, made the same way.
  resolve: { alias: { 'virtual:country-borders': new URL('./build/country_borders_data.ts', import.meta.url).pathname } },
  test: {
    globals: true,
    // Screen tests share the machine with the whole suite; a slow box must not fail them.
    testTimeout: 20000,
    hookTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'demo-store',
          environment: 'node',
          include: ['demo-store/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
    ],
  },
});
