/*
 * Shows the account rows, of which only the password change reacts to a tap, by pushing its own
 * page. The bound number is read from the preferences while rendering and passed through
 * boundMobileText, so a number stored later appears only when the page renders again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { prefs } from '../../../kefu/util/preferences';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { ClickItem } from '../../widgets/click_item';
import { LoadAssetImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { boundMobileText } from './account_manager_page_utils';

import '../setting.css';

/** "账号管理": the avatar picture, the password change and the bound number (masked). */
export function AccountManagerPage() {
  return (
    <IonPage data-testid="account-manager-page">
      <MyAppBar title="账号管理" />
      <IonContent>
        <div className="st-account-head">
          <ClickItem title="头像" />
          <LoadAssetImage image="shop/tx" format="svg" width={34} className="st-account-avatar" />
        </div>
        <ClickItem
          title="修改密码"
          content="用于密码登录"
          onTap={() => void NavigatorUtils.push('/login/updatePassword')}
        />
        <ClickItem title="绑定账号" content={boundMobileText(prefs.getString('parvex_mobile'))} />
      </IonContent>
    </IonPage>
  );
}
