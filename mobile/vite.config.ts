import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Build settings come from the environment at build time (KELVO_* variables), never from code.
export default defineConfig({
  plugins: [react()],
  envPrefix: 'KELVO_',
  base: './',
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
  server: { port: 5173 },
});
