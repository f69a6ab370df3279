import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { apiOriginsOf, contentSecurityPolicyMeta } from './contentSecurityPolicy';
import { startChunkGroups } from './startChunks';

// Build settings come from the environment at build time (KELVO_* variables), never from code.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, 'KELVO_'), ...process.env };
  const apiOrigins = apiOriginsOf([
    env.KELVO_API_BASE_URL_PRODUCTION,
    env.KELVO_API_BASE_URL_DEVELOPMENT,
  ]);
  return {
    plugins: [react(), contentSecurityPolicyMeta(apiOrigins)],
    envPrefix: 'KELVO_',
    base: './',
    build: {
      outDir: 'dist',
      sourcemap: true,
      chunkSizeWarningLimit: 2000,
      // Every browser and WebView the build targets preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: { codeSplitting: { groups: startChunkGroups(import.meta.dirname) } },
      },
    },
    server: { port: 5173 },
  };
});
