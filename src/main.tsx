// Providers own the state machines they create and close them when they unmount, so the root is
// rendered without StrictMode (its simulated unmount would close them).
import { createRoot } from 'react-dom/client';
import { startApp } from './app/main/start';

void startApp().then((root) => {
  createRoot(document.getElementById('root') as HTMLElement).render(root);
});
