import { createRoot } from 'react-dom/client';
import { startApp } from './app/main/start';

void startApp().then((root) => {
  createRoot(document.getElementById('root') as HTMLElement).render(root);
});
