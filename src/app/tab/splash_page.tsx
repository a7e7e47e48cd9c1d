import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { NavigatorUtils } from '../routers/navigator_utils';
import { splashTarget } from './splash_page_utils';

import '../theme/shell.css';

/** The first page of every run: the logo, replaced a millisecond after its first frame. */
export function SplashPage() {
  useEffect(() => {
    const timer = setTimeout(() => {
      void NavigatorUtils.push(splashTarget(), { replace: true });
    }, 1);
    return () => clearTimeout(timer);
  }, []);

  return (
    <IonPage className="splash-page">
      <img className="splash-logo" src="/assets/images/logo.svg" alt="" />
    </IonPage>
  );
}
