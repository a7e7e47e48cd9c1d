import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const MODAL_DEFINE_IMPORT =
  /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/ion-modal\.js';/;

/**
 * Ionic's React package defines the modal element as soon as its modal wrapper is kept, which puts
 * the modal's code in the start-up bundle (the package is one module). In the production build the
 * app defines the element itself, in src/app/widgets/ionic/modal.ts, which every screen with a modal
 * imports, so the code loads with those screens. Fails the build when the package changes shape.
 */
function ionicModalDefinedByApp(): Plugin {
  return {
    name: 'ionic-modal-defined-by-app',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const m = MODAL_DEFINE_IMPORT.exec(code);
      if (!m) this.error("@ionic/react no longer imports the modal's defineCustomElement as expected");
      return { code: code.replace(m[0], `const ${m[1]} = undefined;`), map: null };
    },
  };
}

/** A port from the environment (as `npm start` passes them), or the default. */
function envPort(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export default defineConfig(({ mode }) => {
  if (mode === 'development') {
    // The development app talks to the local stand-in on STANDIN_PORT unless told otherwise.
    const standIn = `http://127.0.0.1:${envPort('STANDIN_PORT', 8787)}`;
    process.env.VITE_SERVICE_URL ??= standIn;
    process.env.VITE_UPLOAD_URL ??= standIn;
    process.env.VITE_MQTT_URL ??= `${standIn.replace(/^http/, 'ws')}/websocket`;
    process.env.VITE_AGREEMENT_SITE ??= standIn;
    process.env.VITE_KEFU_MEDIA_HOST ??= standIn;
    process.env.VITE_PICTURE_HOST ??= standIn;
  }
  return {
    plugins: [react(), ionicModalDefinedByApp()],
    server: { host: '127.0.0.1', port: envPort('PORT', 5173), strictPort: true },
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
  };
});
