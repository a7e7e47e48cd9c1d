import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { prefs } from '../../../kefu/util/preferences';
import { ThemeScope } from '../../provider/theme_scope';
import { AppNavigation } from '../../routers/app_navigation';
import { AppRouter, firstParam } from '../../routers/app_router';
import { RECORD_PAGE_PATH, recordPage } from '../../routers/navigator_utils';
import { WebViewPage } from '../web_view_page';
import { WidgetGalleryIndex } from './widget_gallery';
import { registerWidgetGalleryRoutes, WIDGET_GALLERY_PARTS } from './widget_gallery_utils';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../../theme/variables.css';

// Test build only: runs the component gallery on the app's own navigation stack and theme, with
// just the routes the components need (the in-app web page and pages pushed with a record).

export async function mountWidgetGallery(el: HTMLElement): Promise<void> {
  setupIonicReact({ mode: 'ios', animated: false });
  await prefs.load();
  const router = new AppRouter();
  registerWidgetGalleryRoutes(router);
  router.define('/webview', {
    handlerFunc: (q) => <WebViewPage title={firstParam(q, 'title')} url={firstParam(q, 'url')} />,
  });
  router.define(RECORD_PAGE_PATH, { handlerFunc: (_q, p) => recordPage(p.key ?? '') ?? null });
  createRoot(el).render(
    <IonApp>
      <ThemeScope>
        <AppNavigation router={router} home={<WidgetGalleryIndex parts={WIDGET_GALLERY_PARTS} />} />
      </ThemeScope>
    </IonApp>,
  );
}
