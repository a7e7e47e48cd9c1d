import { Browser } from '@capacitor/browser';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Device } from '../util/device';
import { httpUrlOrNull } from '../util/html';
import { MyAppBar } from './my_app_bar';
import { usePopGuard } from './pop_scope';
import { frameSandbox } from './web_view_page_utils';

import './widgets.css';

export interface WebViewPageProps {
  title?: string;
  url?: string;
}

/**
 * Browser build: the page in a sandboxed frame. The frame's navigations join the window's history,
 * so stepping back in the window steps back in the frame; the page counts the frame's loads to
 * know whether there is a frame entry to step back to.
 */
function FrameView({ url }: { url: string }) {
  const loads = useRef(0);
  const depth = useRef(0);
  const pendingBack = useRef(0);
  const [ready, setReady] = useState(false);

  usePopGuard(() => {
    if (!ready) return true;
    if (depth.current > 0) {
      depth.current -= 1;
      pendingBack.current += 1;
      window.history.back();
      return false;
    }
    return true;
  });

  const onLoad = () => {
    loads.current += 1;
    if (loads.current === 1) {
      setReady(true);
      return;
    }
    if (pendingBack.current > 0) pendingBack.current -= 1;
    else depth.current += 1;
  };

  return (
    <iframe
      className="w-web-frame"
      title="网页"
      src={url}
      sandbox={frameSandbox(url, window.location.origin)}
      referrerPolicy="no-referrer"
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'; payment 'none'"
      data-ready={ready ? 'true' : 'false'}
      onLoad={onLoad}
    />
  );
}

/**
 * Phones: the page in the system's isolated in-app browser view, which keeps its own history and
 * back handling; when the user closes it, this page is left too.
 */
function NativeBrowserView({ url, onFinished }: { url: string; onFinished: () => void }) {
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });
  useEffect(() => {
    let closed = false;
    const handle = Browser.addListener('browserFinished', () => {
      if (!closed) finished.current();
    });
    Browser.open({ url, presentationStyle: 'fullscreen' }).catch((e: unknown) =>
      debugLog('WebViewPage open failed', e),
    );
    return () => {
      closed = true;
      void handle.then((h) => h.remove());
      void Browser.close().catch(() => undefined);
    };
  }, [url]);
  return (
    <div className="w-web-note">
      <p>页面已在应用内浏览器中打开</p>
      <button
        type="button"
        className="w-button"
        onClick={() => void Browser.open({ url, presentationStyle: 'fullscreen' })}
      >
        重新打开
      </button>
    </div>
  );
}

/** The in-app web page: a top bar with the title over the page at `url` (http and https only). */
export function WebViewPage({ title, url }: WebViewPageProps) {
  const leave = () => NavigatorUtils.goBack();
  const safe = url ? httpUrlOrNull(url) : null;
  const native = Device.isAndroid || Device.isIOS;
  let body;
  if (!url) body = null;
  else if (!safe) body = <div className="w-web-note">无法打开该地址</div>;
  else if (native) body = <NativeBrowserView url={safe} onFinished={leave} />;
  else body = <FrameView key={safe} url={safe} />;
  return (
    <IonPage>
      <MyAppBar centerTitle={title ?? ''} />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
