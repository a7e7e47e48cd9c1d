import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  // Records print their class names in debug lines and state text forms: keep them when minifying.
  build: { chunkSizeWarningLimit: 2500, sourcemap: false, rolldownOptions: { output: { keepNames: true } } },
});
