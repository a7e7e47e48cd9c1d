import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { prefs } from '../../../kefu/util/preferences';
import { settings } from '../../../settings';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { exitApplication } from '../../util/app_exit';
import { CategoryWidgetItem } from '../../widgets/category_widget_item';
import { pictureHostUrl } from '../../widgets/load_image_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { usePopGuard } from '../../widgets/pop_scope';
import { INTERESTS } from './category_init_page_utils';

import './category_pages.css';

/** The preference that records the accepted agreement. */
export const ACCEPT_PRIVACY_KEY = 'acceptPrivacyProtocal';

/** A page of the agreement site by its path. */
function agreementUrl(path: string): string {
  return settings.agreementSite + path;
}

/** A blue link of the dialog: the in-app web page of one page of the agreement site. */
function AgreementLink({ text, title, path }: { text: string; title: string; path: string }) {
  return (
    <a
      className="ct-dialog-link"
      href={agreementUrl(path)}
      onClick={(e) => {
        e.preventDefault();
        void NavigatorUtils.goWebViewPage(title, agreementUrl(path));
      }}
    >
      {text}
    </a>
  );
}

interface AgreementDialogProps {
  onAgree: () => void;
  onDecline: () => void;
  /** A tap outside the dialog. */
  onDismiss: () => void;
}

/**
 * The agreement dialog. It is drawn inside the page, so the web pages its links open are pushed
 * above it and going back from them finds it still open.
 */
function AgreementDialog({ onAgree, onDecline, onDismiss }: AgreementDialogProps) {
  return (
    // The backdrop takes the taps outside the dialog; a tap inside it does not dismiss.
    <div
      className="ct-dialog-backdrop"
      data-testid="agreement-backdrop"
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <div className="ct-dialog" role="dialog" aria-modal="true" aria-labelledby="ct-dialog-title">
        <h2 id="ct-dialog-title" className="ct-dialog-title">
          服务协议和隐私政策
        </h2>
        <div className="ct-dialog-body">
          <p>
            请您务必审慎阅读，充分理解”服务协议“和”隐私政策“各条款，包括但不限于：为了向您提供同城信息，我们需要访问你的位置信息、设备信息等个人信息。你可以在”设置“中查看、变更、删除个人信息并管理你的授权
          </p>
          <p>
            你可阅读
            <AgreementLink text="《用户协议》" title="用户协议" path="/protocal.html" />
            和
            <AgreementLink text="《隐私策略》" title="隐私政策" path="/privacy.html" />
            了解详细信息。如你同意，请点击”同意“，开始接受我们的服务
          </p>
        </div>
        <div className="ct-dialog-actions">
          <button type="button" className="ct-dialog-button" onClick={onDecline}>
            暂不使用
          </button>
          <button type="button" className="ct-dialog-button ct-dialog-agree" onClick={onAgree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** The first-run page at "/init/category": the agreement dialog over the five interest tiles. */
export function CategoryInitPage() {
  const [dialogShown, setDialogShown] = useState(false);

  // After the first frame: the dialog, unless the agreement was accepted before.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!prefs.getBool(ACCEPT_PRIVACY_KEY)) setDialogShown(true);
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  // The back key closes an open dialog (storing nothing) before it would leave the page.
  usePopGuard(() => {
    if (!dialogShown) return true;
    setDialogShown(false);
    return false;
  });

  const agree = () => {
    setDialogShown(false);
    prefs.setBool(ACCEPT_PRIVACY_KEY, true);
  };

  const decline = () => {
    setDialogShown(false);
    // Where the application cannot be closed (a browser tab, iOS) the user stays on this page and
    // is asked again: declining never passes for agreeing.
    exitApplication().catch((e: unknown) => {
      debugLog('无法关闭应用', e);
      setDialogShown(true);
    });
  };

  return (
    <IonPage className="ct-init-page" data-testid="category-init-page">
      <MyAppBar centerTitle="选择分类" isBack={false} />
      <IonContent className="ct-init-content">
        <div className="ct-init-grid">
          {INTERESTS.map(([category, path]) => (
            <div key={category.cid} className="ct-init-cell">
              <CategoryWidgetItem
                name={category.name ?? ''}
                cid={category.cid ?? ''}
                image={pictureHostUrl(path)}
              />
            </div>
          ))}
        </div>
      </IonContent>
      {dialogShown && (
        <AgreementDialog onAgree={agree} onDecline={decline} onDismiss={() => setDialogShown(false)} />
      )}
    </IonPage>
  );
}
