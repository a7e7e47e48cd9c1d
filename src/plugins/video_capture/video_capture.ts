import { Capacitor, registerPlugin } from '@capacitor/core';
import { definePort, nativePlugin } from '../port';

// Records one video from the camera, at most `maxSeconds` long: on phones a native plug-in, in the
// browser the camera stream through MediaRecorder, stopped at the limit. Resolves with the
// recording, or null when nothing was recorded (refused, cancelled, no camera).

export interface CapturedVideo {
  /** A native file path; in the browser null, and `blob` holds the recording. */
  path: string | null;
  blob: Blob | null;
}

export interface VideoCaptureService {
  capture(maxSeconds: number): Promise<CapturedVideo | null>;
}

interface VideoCaptureNativePlugin {
  capture(options: { maxSeconds: number }): Promise<{ path?: string }>;
}

class NativeVideoCapture implements VideoCaptureService {
  private readonly plugin = nativePlugin(registerPlugin<VideoCaptureNativePlugin>('VideoCapture'));
  async capture(maxSeconds: number): Promise<CapturedVideo | null> {
    const r = await this.plugin.capture({ maxSeconds });
    return r.path ? { path: r.path, blob: null } : null;
  }
}

/** The browser's recorder: the camera's stream until the limit. */
export class WebVideoCapture implements VideoCaptureService {
  async capture(maxSeconds: number): Promise<CapturedVideo | null> {
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return null;
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    try {
      const recorder = new MediaRecorder(stream);
      const parts: Blob[] = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) parts.push(e.data);
      };
      const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
      recorder.start();
      const timer = setTimeout(() => {
        if (recorder.state !== 'inactive') recorder.stop();
      }, maxSeconds * 1000);
      await stopped;
      clearTimeout(timer);
      if (parts.length === 0) return null;
      return { path: null, blob: new Blob(parts, { type: recorder.mimeType || 'video/webm' }) };
    } finally {
      for (const t of stream.getTracks()) t.stop();
    }
  }
}

export const videoCapturePort = definePort<VideoCaptureService>(() =>
  Capacitor.isNativePlatform() ? new NativeVideoCapture() : new WebVideoCapture(),
);

export const VideoCapture = {
  async capture(maxSeconds: number): Promise<CapturedVideo | null> {
    return (await videoCapturePort.get()).capture(maxSeconds);
  },
};
