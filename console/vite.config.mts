import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

// The console is its own web app, served by the backend at /console; it shares only the record rules of src/records.
export default defineConfig({
  root: here,
  base: '/console/',
  plugins: [react()],
  // Its own cache, so the app's tools and the console's never meet.
  cacheDir: fileURLToPath(new URL('../node_modules/.cache/vite-console', import.meta.url)),
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 600 },
  server: { fs: { allow: [fileURLToPath(new URL('..', import.meta.url))] } },
});
