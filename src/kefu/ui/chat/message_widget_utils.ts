import { settings } from '../../../settings';

/** Address of the play symbol shown for a video message. */
export function videoPlaySymbolUrl(): string {
  return `${settings.kefuMediaHost}/images/video_play.png`;
}
