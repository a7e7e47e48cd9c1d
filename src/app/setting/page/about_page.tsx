/*
 * Shows the about screen and, on mounting, starts both the update check and the read of the
 * installed version. Tapping the version row asks for the update check again. Account deletion
 * passes through a confirm dialog before requestAccountDeletion takes over.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { debugLog } from '../../../kefu/util/debug_log';
import { settings } from '../../../settings';
import { AgreementLinks } from '../../login/widget/agreement_links';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { ClickItem } from '../../widgets/click_item';
import { LoadAssetImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { useAlert } from '../../widgets/overlay_hooks';
import { requestAccountDeletion } from '../account_deletion';
import { checkAppVersion } from './about_page_utils';

import '../../login/widget/login.css';
import '../setting.css';

/** "关于我们": the logo, the product web site, account deletion, the version and the agreements. */
export function AboutPage() {
  // Stays empty until the version is read, and also when that read fails, since the failure is
  // only logged.
  const [version, setVersion] = useState('');
  const [presentAlert] = useAlert();

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it so that a version arriving after
    // the page is gone is not put into state.
    let live = true;
    checkAppVersion();
    ParvexKefu.getAppVersion().then(
      (v) => {
        if (live) setVersion(v);
      },
      (e: unknown) => debugLog('installed version unreadable', e),
    );
    return () => {
      live = false;
    };
  }, []);

  // Only 确定 carries a handler, so cancelling does nothing more. A signed-out user who confirms is
  // sent to the login and the request is not kept, so it has to be made again afterwards.
  const _showUnregisterDialog = () =>
    void presentAlert({
      header: '提示',
      message: '确定要注销账号?',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'destructive', handler: requestAccountDeletion },
      ],
    });

  return (
    <IonPage data-testid="about-page">
      <MyAppBar title="关于我们" />
      <IonContent>
        <LoadAssetImage image="logo" format="svg" width={100} height={100} className="st-about-logo" />
        <ClickItem
          title="官网"
          onTap={() => void NavigatorUtils.goWebViewPage('禾屿', settings.webHost.replace(/\/+$/, '') + '/')}
        />
        <ClickItem title="注销" onTap={_showUnregisterDialog} />
        <ClickItem title="版本" content={version} onTap={checkAppVersion} />
        <div className="st-about-agreement">
          <AgreementLinks />
        </div>
      </IonContent>
    </IonPage>
  );
}
