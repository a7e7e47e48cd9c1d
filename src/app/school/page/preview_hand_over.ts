import { App } from '@capacitor/app';
import { debugLog } from '../../../kefu/util/debug_log';
import { prefs } from '../../../kefu/util/preferences';
import { PREVIEW_CID, PREVIEW_SID, PREVIEW_TID } from '../../main/deep_links';
import { preparePreview, type PreviewKind } from './preview_pages';

// The hand-over of the ids that deep links leave in the preference store: each stored id is
// cleared at once and, a second later, its preview page opens with the id as stored. The school
// preview opens first and the teacher preview last (on top). It runs when the recommended list
// starts and again whenever a link arrives while the app runs.

/** Delay between taking an id and opening its preview. */
export const PREVIEW_DELAY_MS = 1000;

const PREVIEWS: readonly (readonly [string, PreviewKind])[] = [
  [PREVIEW_SID, 'school'],
  [PREVIEW_CID, 'course'],
  [PREVIEW_TID, 'teacher'],
];

/**
 * Takes the stored preview ids and schedules their pages; returns the cancel function. A key
 * holding only blanks keeps its value and opens nothing. Each page is loaded during the delay and
 * all are pushed together, in key order, so a page whose code loads slowly still ends up beneath
 * the later ones.
 */
export function handOverPreviews(): () => void {
  const prepared: Promise<() => void>[] = [];
  for (const [key, kind] of PREVIEWS) {
    const id = prefs.getString(key);
    if (id.trim() === '') continue;
    prefs.setString(key, '');
    debugLog('打开预览:', key);
    prepared.push(preparePreview(kind, id));
  }
  if (prepared.length === 0) return () => undefined;
  let live = true;
  const timer = setTimeout(() => {
    void Promise.all(prepared).then(
      (pushes) => {
        if (live) for (const push of pushes) push();
      },
      (e: unknown) => debugLog('预览打开失败', e),
    );
  }, PREVIEW_DELAY_MS);
  return () => {
    live = false;
    clearTimeout(timer);
  };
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
