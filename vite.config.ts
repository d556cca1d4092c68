import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { buildChecks, outDirFor } from './build/build_checks';
import { compileHints } from './build/compile_hints';
import { contentSecurityPolicyTag } from './build/content_policy';
import { countryBorders } from './build/country_borders';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      buildChecks(),
      react(),
      // Built pages only: the development server's hot reload needs inline scripts.
      { name: 'content-security-policy', apply: 'build', transformIndexHtml: () => [contentSecurityPolicyTag(env)] },
      compileHints(),
      countryBorders(),
    ],
    base: './',
    // Every browser the app runs in (Chromium web views, Safari 17+) preloads modules itself.
    build: { outDir: outDirFor(mode), sourcemap: false, target: 'es2022', modulePreload: { polyfill: false } },
  };
});
