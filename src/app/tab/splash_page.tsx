import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { prefs } from '../../kefu/util/preferences';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Routes } from '../routers/routes';
import '../theme/shell.css';

/** Where the splash hands over: the first-run choice until an interest and the agreement are stored. */
export function splashTarget(): string {
  const interest = prefs.getString('interestCategory');
  const accepted = prefs.getBool('acceptPrivacyProtocal');
  return interest === '' || !accepted ? Routes.initCategory : Routes.home;
}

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
