import { useEffect, useRef } from 'react';
import { openPhotoView } from '../../../kefu/ui/widget/photo_view_wrapper_utils';
import { debugLog } from '../../../kefu/util/debug_log';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { SafeHtml } from '../../widgets/safe_html';

/** The title of the in-app web page that links of a course's or teacher's text open in. */
export const DETAIL_LINK_TITLE = '禾屿';

/**
 * A course's or teacher's rich text, sanitised: a link opens the in-app web page, a picture the
 * full-screen viewer; a picture that fails to load is written to the debug log.
 */
export function DetailHtml({ html }: { html: string | undefined }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Load errors do not bubble, so they are caught on the way down.
    const onError = (e: Event) => {
      if (e.target instanceof HTMLImageElement) debugLog('detail picture failed to load', e.target.src);
    };
    el.addEventListener('error', onError, true);
    return () => el.removeEventListener('error', onError, true);
  }, []);
  return (
    <div className="dt-detail" ref={box} data-testid="detail-html">
      <SafeHtml
        html={html ?? ''}
        onLink={(url) => void NavigatorUtils.goWebViewPage(DETAIL_LINK_TITLE, url)}
        onImageTap={(src) => void openPhotoView(src)}
      />
    </div>
  );
}
