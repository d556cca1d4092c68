import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { outDirFor, refuseLiveSecretKey } from './build/build_checks';

export default defineConfig(({ mode }) => {
  refuseLiveSecretKey(mode, loadEnv(mode, process.cwd(), 'VITE_').VITE_PROVIDER_SECRET_KEY);
  return {
    plugins: [react()],
    base: './',
    build: { outDir: outDirFor(mode), sourcemap: false, target: 'es2022' },
  };
});
