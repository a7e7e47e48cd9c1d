import { lazyPage } from './lazy_page';

// The not-found page and its body for the shell's own use: their code (the app bar and the
// state picture) loads when one is first shown, not with the start.

export const PageNotFound = lazyPage(() => import('./page_not_found'), 'PageNotFound');
export const PageNotFoundContent = lazyPage(() => import('./page_not_found'), 'PageNotFoundContent');
