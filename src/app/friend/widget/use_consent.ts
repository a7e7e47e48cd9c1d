import { useRef } from 'react';
import { prefs } from '../../../kefu/util/preferences';
import { useMountScoped } from '../../../sdk/util/use_mount_scoped';
import { useAlert } from '../../widgets/overlay_hooks';

/**
 * The screen's own consent step before a permission: one turn after the screen starts, `onAgree`
 * runs at once when `key` is stored true; otherwise the dialog "提示" asks. "同意" stores the key
 * and runs `onAgree`; "拒绝" (or a tap outside) does nothing, and the dialog comes again on the next
 * opening.
 */
export function useConsent(key: string, message: string, onAgree: () => void): void {
  const [presentAlert, dismissAlert] = useAlert();
  const latest = useRef({ onAgree });
  latest.current = { onAgree };
  useMountScoped(() => {
    let live = true;
    let shown = false;
    const timer = setTimeout(() => {
      if (prefs.getBool(key)) {
        latest.current.onAgree();
        return;
      }
      shown = true;
      void presentAlert({
        header: '提示',
        message,
        cssClass: 'fr-consent-alert',
        buttons: [
          { text: '拒绝', role: 'cancel' },
          {
            text: '同意',
            cssClass: 'fr-consent-agree',
            handler: () => {
              prefs.setBool(key, true);
              if (live) latest.current.onAgree();
            },
          },
        ],
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
      if (shown) void dismissAlert();
    };
  });
}
