import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import app from '../../vite.config';

// The app's build settings with this folder as the root.
export default defineConfig({ ...app, root: fileURLToPath(new URL('.', import.meta.url)), publicDir: false });
