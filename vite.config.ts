import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { preloadLazyModules } from './build/preload_start';

export default defineConfig({
  // The first screen's code is fetched with the main script, not after it.
  plugins: [react(), preloadLazyModules(['/src/screens/home/splash_screen.tsx'])],
  base: './',
  build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
});
