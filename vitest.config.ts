import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Ionic's React wrappers go through @lit/react; Node would pick its server-render build, which
// never attaches event listeners, so point it at the browser build and inline the wrapper package.
export default defineConfig((configEnv) =>
  mergeConfig(
    viteConfig(configEnv),
    defineConfig({
      resolve: {
        alias: {
          '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
        },
      },
      test: {
        environment: 'jsdom',
        globals: true,
        globalSetup: ['./scripts/vitest_global_setup.ts'],
        setupFiles: ['./src/setupTests.ts'],
        include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
        server: { deps: { inline: ['@stencil/react-output-target', /@ionic\/react/] } },
        testTimeout: 20000,
        hookTimeout: 30000,
      },
    }),
  ),
);
