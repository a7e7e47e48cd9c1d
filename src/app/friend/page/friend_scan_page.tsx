/*
 * Runs the camera for as long as the page is mounted and turns its sightings into actions. The
 * mount effect fetches the scanner, starts it on the video element and passes each text through
 * ScanReports, so that handleScanText sees a code in view once. The live flag and the session tie
 * the asynchronous start to the unmount.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { CameraUnavailable, qrScannerPort, type QrScanSession } from '../../../plugins/qr_scanner/qr_scanner';
import { useMountScoped } from '../../../sdk/util/use_mount_scoped';
import { MyAppBar } from '../../widgets/my_app_bar';
import { ScanReports } from '../friend_rules';
import { handleScanText } from './friend_scan_page_utils';

import '../friend.css';

const CAMERA_REFUSED = '无法使用相机，请在系统设置中允许禾屿访问相机';
const CAMERA_MISSING = '无法打开相机';

/**
 * "扫一扫": the camera as a QR-code reader. It keeps reading while a preview it opened lies on top;
 * a code that stays in view opens its screen once.
 */
export function FriendScanPage() {
  const video = useRef<HTMLVideoElement | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  useMountScoped(() => {
    let live = true;
    let session: QrScanSession | null = null;
    const reports = new ScanReports();
    void (async () => {
      try {
        const scanner = await qrScannerPort.get();
        const el = video.current;
        // The page may have gone while the scanner was being fetched; the camera is then not
        // started at all.
        if (!live || !el) return;
        const started = await scanner.start(el, (text) => {
          // Sightings after unmount are dropped before they reach the reports.
          const report = live ? reports.sighted(text, Date.now()) : null;
          if (report !== null) void handleScanText(report).catch((e: unknown) => debugLog('扫码处理失败', e));
        });
        // If the page left during start, its cleanup found no session to stop, so the camera is
        // stopped here instead.
        if (live) session = started;
        else void started.stop();
      } catch (e) {
        debugLog('相机不可用', e);
        if (live)
          setMessage(
            e instanceof CameraUnavailable && e.reason === 'denied' ? CAMERA_REFUSED : CAMERA_MISSING,
          );
      }
    })();
    // Clearing live comes first, so a text delivered while the session is stopping opens nothing.
    return () => {
      live = false;
      void session?.stop();
    };
  });

  return (
    <IonPage data-testid="friend-scan-page">
      <MyAppBar centerTitle="扫一扫" />
      <div className="fr-scan" data-testid="qr-scanner">
        <video ref={video} muted playsInline />
        <div className="fr-scan-window" />
        {message && (
          <div className="fr-scan-message" role="alert">
            {message}
          </div>
        )}
      </div>
    </IonPage>
  );
}
