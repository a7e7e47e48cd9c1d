import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { exitApplication } from '../util/app_exit';
import { Toast } from '../util/toast';
import { BackExitWindow } from './back_exit_guard_utils';

/** Priority of the guard in the hardware back-button chain: below page guards, above the outlet's pop. */
export const BACK_EXIT_PRIORITY = 40;

export const EXIT_HINT = '再次点击退出应用';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/**
 * Wraps the home page: while it is the page in front, a hardware back press shows
 * "再次点击退出应用" and a second one within the window closes the application.
 */
export function BackExitGuard({ windowMs, children }: { windowMs: number; children?: ReactNode }) {
  const windowRef = useRef<BackExitWindow>(null);
  if (!windowRef.current || windowRef.current.windowMs !== windowMs)
    windowRef.current = new BackExitWindow(windowMs);
  const inFront = useRef(true);

  useIonViewDidEnter(() => {
    inFront.current = true;
  });
  useIonViewWillLeave(() => {
    inFront.current = false;
  });

  useEffect(() => {
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<BackButtonDetail>).detail;
      if (!detail || typeof detail.register !== 'function') return;
      detail.register(BACK_EXIT_PRIORITY, async (next) => {
        if (!inFront.current) {
          next();
          return;
        }
        const decision = windowRef.current!.press(Date.now());
        if (decision === 'hint') {
          Toast.show(EXIT_HINT);
          return;
        }
        Toast.cancelToast();
        try {
          await exitApplication();
        } catch (e) {
          debugLog('无法关闭应用', e);
          return;
        }
        next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return <>{children}</>;
}
