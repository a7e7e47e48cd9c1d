import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  // Records print their class names in debug lines and state text forms: keep them when minifying.
  build: {
    chunkSizeWarningLimit: 2500,
    sourcemap: false,
    rolldownOptions: {
      output: { keepNames: true },
      // Ionic's component modules only declare their element (it is defined when a wrapper is
      // first used), so the ones the app never uses can be left out of the bundle.
      treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id) },
    },
  },
});
