import { App } from '@capacitor/app';
import { debugLog } from '../../../kefu/util/debug_log';
import { prefs } from '../../../kefu/util/preferences';
import { PREVIEW_CID, PREVIEW_SID, PREVIEW_TID } from '../../main/deep_links';
import { openCoursePreview, openSchoolPreview, openTeacherPreview } from '../school_features';

// The hand-over of the ids that deep links leave in the preference store: each stored id is
// cleared at once and, a second later, its preview page opens with the id as stored. The school
// preview opens first and the teacher preview last (on top). It runs when the recommended list
// starts and again whenever a link arrives while the app runs.

/** Delay between taking an id and opening its preview. */
export const PREVIEW_DELAY_MS = 1000;

const PREVIEWS: readonly (readonly [string, (id: string) => Promise<void>])[] = [
  [PREVIEW_SID, openSchoolPreview],
  [PREVIEW_CID, openCoursePreview],
  [PREVIEW_TID, openTeacherPreview],
];

/**
 * Takes the stored preview ids and schedules their pages; returns the timers' cancel function.
 * A key holding only blanks keeps its value and opens nothing.
 */
export function handOverPreviews(): () => void {
  const timers: ReturnType<typeof setTimeout>[] = [];
  for (const [key, open] of PREVIEWS) {
    const id = prefs.getString(key);
    if (id.trim() === '') continue;
    prefs.setString(key, '');
    debugLog('打开预览:', key);
    timers.push(setTimeout(() => void open(id), PREVIEW_DELAY_MS));
  }
  return () => timers.forEach(clearTimeout);
}

/**
 * Hands over the stored ids now and after every later link. The application root stores a
 * link's id when the link arrives; the hand-over runs right after it.
 */
export function startPreviewHandOver(): () => void {
  const cancels: (() => void)[] = [handOverPreviews()];
  let live = true;
  const handle = App.addListener('appUrlOpen', () => {
    // After the root's own listener has stored the link's id.
    setTimeout(() => {
      if (live) cancels.push(handOverPreviews());
    }, 0);
  });
  return () => {
    live = false;
    void Promise.resolve(handle)
      .then((h) => h.remove())
      .catch(() => undefined);
    cancels.forEach((c) => c());
  };
}
