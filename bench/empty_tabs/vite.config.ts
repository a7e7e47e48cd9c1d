import { fileURLToPath } from 'node:url';
import { type ConfigEnv, defineConfig, type UserConfig } from 'vite';
import app from '../../vite.config';

// The app's build settings (its config is a function of the mode) with this folder as the root.
export default defineConfig((env: ConfigEnv): UserConfig => {
  const base = typeof app === 'function' ? app(env) : app;
  return { ...(base as UserConfig), root: fileURLToPath(new URL('.', import.meta.url)), publicDir: false };
});
