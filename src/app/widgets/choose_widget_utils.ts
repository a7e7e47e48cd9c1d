import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { debugLog } from '../../kefu/util/debug_log';
import type { ImageSourceKind, PickImageOptions } from './choose_widget';

function cancelled(e: unknown): boolean {
  const m = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(m);
}

/**
 * Asks the image picker for one picture from the camera or the gallery. Resolves with the picture
 * as a file, or null when the user leaves the picker without one.
 */
export async function pickImage(
  source: ImageSourceKind,
  options: PickImageOptions = {},
): Promise<File | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      ...(options.maxWidth !== undefined ? { width: options.maxWidth } : {}),
      ...(options.quality !== undefined ? { quality: options.quality } : {}),
    });
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const ext = photo.format || blob.type.split('/')[1] || 'jpeg';
    return new File([blob], `image_${Date.now()}.${ext}`, { type: blob.type || `image/${ext}` });
  } catch (e) {
    if (!cancelled(e)) debugLog('pickImage failed', e);
    return null;
  }
}
