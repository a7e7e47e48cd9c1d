// Development builds render under StrictMode, so a component that cannot stand being mounted,
// unmounted and mounted again (as fast refresh does too) shows up before it ships.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './app/main/start';

const rootElement = document.getElementById('root') as HTMLElement;

// Test build only: the shared-component gallery runs on its own (the production bundle drops it).
if (import.meta.env.VITE_TEST_HOOKS === '1' && window.location.pathname.startsWith('/__test/widgets')) {
  void import('./app/widgets/gallery/gallery_entry').then((m) => m.mountWidgetGallery(rootElement));
} else {
  // Test build only: the orders list is opened directly until the personal tab offers it.
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    void import('./app/mine/order_screens').then((m) => {
      window.__openMyOrders = m.OrderScreens.openMyOrders;
    });
  }
  void startApp().then((root) => {
    createRoot(rootElement).render(import.meta.env.DEV ? <StrictMode>{root}</StrictMode> : root);
  });
}
