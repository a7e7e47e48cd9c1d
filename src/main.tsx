// Providers own the state machines they create and close them when they unmount, so the root is
// rendered without StrictMode (its simulated unmount would close them).
import { createRoot } from 'react-dom/client';
import { startApp } from './app/main/start';

const rootElement = document.getElementById('root') as HTMLElement;

// Test build only: the shared-component gallery runs on its own (the production bundle drops it).
if (import.meta.env.VITE_TEST_HOOKS === '1' && window.location.pathname.startsWith('/__test/widgets')) {
  void import('./app/widgets/gallery/gallery_entry').then((m) => m.mountWidgetGallery(rootElement));
} else {
  void startApp().then((root) => {
    createRoot(rootElement).render(root);
  });
}
