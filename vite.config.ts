import { fileURLToPath } from 'node:url';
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

/** The browser stand-ins of the plug-ins that the start calls before the first screen. */
const START_PLUGINS_WEB =
  /[\\/]node_modules[\\/](@capacitor[\\/](app|preferences|local-notifications)|capacitor-secure-storage-plugin)[\\/]dist[\\/]esm[\\/]web\.js$/;

const START_MODULE = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
const HOME_PAGE_MODULE = fileURLToPath(new URL('./src/app/school/page/school_tab_page.tsx', import.meta.url));

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module reached from `root` through static imports. */
function staticClosure(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>();
  const todo = [root];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    todo.push(...info.importedIds);
  }
  return seen;
}

/**
 * One chunk for the home page: its module and every module it imports that the start-up bundle
 * does not hold. Left to the bundler, the modules the home shares with other screens would each be
 * a small chunk of their own, all fetched before the first list row and compressed apart (a third
 * larger in all). Screens that share them load this chunk, which a start on the home has loaded
 * already. Nothing moves out of the start-up bundle.
 */
function homeChunkName(): (id: string, graph: ModuleGraph) => string | null {
  let home: Set<string> | null = null;
  return (id, graph) => {
    if (!home) {
      const start = staticClosure(graph, START_MODULE);
      home = new Set([...staticClosure(graph, HOME_PAGE_MODULE)].filter((m) => !start.has(m)));
    }
    return home.has(id) ? 'home' : null;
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
    build: {
      chunkSizeWarningLimit: 2500,
      sourcemap: false,
      rolldownOptions: {
        output: {
          // Records print their class names in debug lines and state text forms: class names are
          // kept when minifying. Function names are not (nothing reads them; keeping every one
          // left the toolkit's and the app's functions unshortened, a seventh of the bundle).
          minify: {
            compress: { keepNames: { class: true, function: false } },
            mangle: { keepNames: { class: true, function: false } },
          },
          codeSplitting: {
            // What the start loads stays in the start-up bundle (a group of its own keeps the
            // bundler from splitting out what it shares with the home's chunk); then the home.
            groups: [
              { name: 'start', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
              { name: homeChunkName(), debugName: 'home', priority: 1, includeDependenciesRecursively: false },
              // In a browser the start loads these four together; phones never load them.
              { name: 'web-plugins', test: START_PLUGINS_WEB, includeDependenciesRecursively: false },
            ],
          },
        },
        // Ionic's component modules only declare their element (it is defined when a wrapper is
        // first used), so the ones the app never uses can be left out of the bundle.
        treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id) },
      },
    },
  };
});
