import { App } from '@capacitor/app';
import { debugLog } from '../../kefu/util/debug_log';
import { prefs } from '../../kefu/util/preferences';
import { parseQuery } from '../routers/app_router';

// Deep links into the app carry the id of a school ("sid"), a course ("cid") or a teacher ("tid")
// to preview. Each link received is turned into one stored preview id, once, when it arrives (the
// recommended school list opens the preview and clears the key), so a consumed id never comes
// back. Ids are outside input: they are stored as text; whoever puts one into a query or a path
// encodes it there.

export const PREVIEW_SID = 'unilinks_preview_sid';
export const PREVIEW_CID = 'unilinks_preview_cid';
export const PREVIEW_TID = 'unilinks_preview_tid';

/** Where links come from: the link that launched the app, and the links that arrive later. */
export interface LinkSource {
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for each later link; returns the function that stops listening. */
  onLink(onLink: (link: string | null) => void, onError: (error: unknown) => void): () => void;
}

/** Links through the platform's app-link events. */
export const capacitorLinkSource: LinkSource = {
  async getInitialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  },
  onLink(onLink) {
    const handle = App.addListener('appUrlOpen', (e) => onLink(e?.url ?? null));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
};

/** The ids of the links received so far; an id keeps its value when a later link lacks its key. */
export class PreviewIds {
  sid = '';
  cid = '';
  tid = '';

  /** Takes one link: reads its ids and stores the one its text names. Malformed links change nothing. */
  receive(link: string | null): void {
    if (link === null || link === '') return;
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      debugLog('深度链接无法解析，已忽略');
      return;
    }
    for (const [key, values] of Object.entries(parseQuery(url.search))) {
      const value = values.join(', ');
      debugLog(`深度链接参数 ${key}: ${value}`);
      if (key === 'sid') this.sid = value;
      else if (key === 'cid') this.cid = value;
      else if (key === 'tid') this.tid = value;
    }
    if (link.includes('school')) prefs.setString(PREVIEW_SID, this.sid);
    else if (link.includes('course')) prefs.setString(PREVIEW_CID, this.cid);
    else if (link.includes('teacher')) prefs.setString(PREVIEW_TID, this.tid);
  }
}

/** Listens for links (later ones first, then asks for the launch link); returns the stop function. */
export function startDeepLinks(source: LinkSource = capacitorLinkSource): () => void {
  const ids = new PreviewIds();
  let live = true;
  const stop = source.onLink(
    (link) => {
      if (!live) return;
      debugLog('收到深度链接:', link ?? 'Unknown');
      ids.receive(link);
    },
    (error) => debugLog('Failed to get latest link: ' + String(error) + '.'),
  );
  void source.getInitialLink().then(
    (link) => {
      if (!live || link === null) return;
      debugLog('启动链接:', link);
      ids.receive(link);
    },
    () => debugLog('Failed to get initial link.'),
  );
  return () => {
    live = false;
    stop();
  };
}
