import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { definePort } from '../port';

// The QR-code reader: on phones the maintained ML Kit plug-in (its camera preview lies behind the
// web view, which the page makes transparent meanwhile); in the browser the camera through
// getUserMedia, each frame decoded with jsQR. Either way the reader reports every text it sees,
// frame after frame; the screen decides what a repeat is.

/** Why the reader could not start. */
export class CameraUnavailable extends Error {
  constructor(
    readonly reason: 'denied' | 'unsupported',
    message: string,
  ) {
    super(message);
    this.name = 'CameraUnavailable';
  }
}

export interface QrScanSession {
  stop(): Promise<void>;
}

export interface QrScannerService {
  /**
   * Starts reading; `onText` gets each text seen. `video` is where the browser shows the camera
   * (phones draw their own preview). Fails with `CameraUnavailable` when the camera is refused.
   */
  start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession>;
}

/** Body class under which the page lets the native camera preview show through. */
export const NATIVE_SCAN_CLASS = 'qr-native-scan';

class NativeQrScanner implements QrScannerService {
  async start(_video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession> {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new CameraUnavailable('denied', camera);
    const handle = await BarcodeScanner.addListener('barcodesScanned', (e) => {
      for (const b of e.barcodes) if (typeof b.rawValue === 'string') onText(b.rawValue);
    });
    document.body.classList.add(NATIVE_SCAN_CLASS);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (e) {
      document.body.classList.remove(NATIVE_SCAN_CLASS);
      await handle.remove();
      throw e;
    }
    return {
      stop: async () => {
        document.body.classList.remove(NATIVE_SCAN_CLASS);
        await handle.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}

/** Frames decoded a second: enough to react at once, little enough for a phone's battery. */
const FRAMES_PER_SECOND = 8;
/** The longest edge a frame is decoded at. */
const DECODE_EDGE = 640;

class BrowserQrScanner implements QrScannerService {
  async start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new CameraUnavailable('unsupported', 'this browser has no camera access');
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (e) {
      const name = (e as { name?: string })?.name;
      const reason = name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unsupported';
      throw new CameraUnavailable(reason, String(e));
    }
    const { default: jsQR } = await import('jsqr');
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play().catch(() => undefined);
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const timer = setInterval(() => {
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (!ctx || w === 0 || h === 0) return;
      const scale = Math.min(1, DECODE_EDGE / Math.max(w, h));
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      if (code && code.data !== '') onText(code.data);
    }, 1000 / FRAMES_PER_SECOND);
    return {
      stop: async () => {
        clearInterval(timer);
        for (const t of stream.getTracks()) t.stop();
        video.srcObject = null;
      },
    };
  }
}

// The ML Kit plug-in is built into the Android project; where a native project lacks it (the iOS
// project's package manager cannot take it), the web view's own camera access serves.
export const qrScannerPort = definePort<QrScannerService>(() =>
  Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('BarcodeScanner')
    ? new NativeQrScanner()
    : new BrowserQrScanner(),
);
