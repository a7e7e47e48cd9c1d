import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { InstantRefresher } from '../../school/widget/instant_refresher';
import type { ShareChoice } from '../../school/widget/school_detail_actions';
import { SchoolShareSheet } from '../../school/widget/school_share_sheet';
import { Toast } from '../../util/toast';
import { IonFooter } from '../../widgets/ionic/footer';
import { CachedImageView, LoadAssetImage } from '../../widgets/load_image';
import { mayPop } from '../../widgets/pop_scope';
import { StateLayout } from '../../widgets/state_layout';
import { StateType } from '../../widgets/state_layout_utils';
import { headerTitle } from './detail_tab_frame_utils';

import '../../widgets/widgets.css';
import './detail_tab_frame.css';

// The frame of the tabbed course and teacher pages: a collapsing header (200 high, its 56-high
// toolbar pinned under the status bar) with the item's picture, a pinned tab bar, the tab views and
// a bottom bar. The page scrolls as one; each tab keeps its own scroll position below the header,
// and a tab is built the first time it is shown and kept from then on.

/** Height of the expanded header and of its pinned toolbar. */
export const HEADER_HEIGHT = 200;
export const TOOLBAR_HEIGHT = 56;
/** How far the page scrolls before the header is collapsed. */
const COLLAPSE = HEADER_HEIGHT - TOOLBAR_HEIGHT;
/** The toast of a preview's share icon. */
export const PREVIEW_NO_SHARE = '预览页面,不能分享';

/** A preview's progress: the record it shows is empty until loaded; a failed load shows `errorText`. */
export interface PreviewState {
  loaded: boolean;
  failed: boolean;
}

export interface DetailTab {
  title: string;
  /** The tab's view; it is built on first show and given the page's current record every render. */
  view: ReactNode;
}

export interface DetailTabFrameProps {
  testId: string;
  /** The header picture's address as the record holds it (completed by the cover rule). */
  cover: string | undefined;
  /** The name the toolbar shows once the header has scrolled past 100. */
  name: string;
  tabs: readonly DetailTab[];
  /** Shares the record for a share-sheet result (a preview does not share: its icon toasts). */
  share: (choice: ShareChoice | undefined) => void;
  bottomBar: ReactNode;
  /** Present on a preview page. */
  preview?: PreviewState;
  /** The hint shown in place of the tabs when a preview's record could not be loaded. */
  errorText: string;
}

export function DetailTabFrame({
  testId,
  cover,
  name,
  tabs,
  share,
  bottomBar,
  preview,
  errorText,
}: DetailTabFrameProps) {
  const [shareOpen, setShareOpen] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  const [offset, setOffset] = useState(0);
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Each tab's scroll below the collapsed header, kept while another tab is shown.
  const inner = useRef(new Map<number, number>());

  const select = async (index: number) => {
    if (index === current) return;
    const el = await content.current?.getScrollElement();
    const top = el?.scrollTop ?? 0;
    inner.current.set(current, Math.max(0, top - COLLAPSE));
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
    setCurrent(index);
    const saved = inner.current.get(index) ?? 0;
    const next = saved > 0 ? COLLAPSE + saved : Math.min(top, COLLAPSE);
    // After the new tab is laid out, so its height allows the position.
    requestAnimationFrame(() => void content.current?.scrollToPoint(0, next, 0));
  };

  const back = () => {
    NavigatorUtils.unfocus();
    if (!mayPop()) return;
    NavigatorUtils.goBack();
  };

  const onTapShare = () => {
    debugLog('share');
    if (preview) Toast.show(PREVIEW_NO_SHARE);
    else setShareOpen(true);
  };

  const collapsed = offset >= COLLAPSE;
  const failed = preview?.failed === true && !preview.loaded;
  return (
    <IonPage
      className="dt-page"
      data-testid={testId}
      data-loaded={preview ? String(preview.loaded) : undefined}
    >
      <IonContent
        ref={content}
        scrollEvents
        onIonScroll={(e) => setOffset(e.detail.scrollTop)}
        className="dt-content"
      >
        <InstantRefresher />
        <div className="dt-header-bg" data-testid="detail-header" aria-hidden="true">
          <CachedImageView url={cover} />
        </div>
        <div className={collapsed ? 'dt-toolbar dt-collapsed' : 'dt-toolbar'}>
          <button type="button" className="dt-back" title="Back" aria-label="Back" onClick={back}>
            <LoadAssetImage image="ic_back_black" width={24} height={24} />
          </button>
          <h1 className="dt-title" aria-level={1} data-testid="detail-title">
            <span>{headerTitle(offset, name)}</span>
          </h1>
          <button type="button" className="dt-share" aria-label="分享" onClick={onTapShare}>
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          </button>
        </div>
        <div style={{ height: COLLAPSE }} />
        {failed ? (
          <div className="dt-preview-error">
            <StateLayout type={StateType.account} hintText={errorText} />
          </div>
        ) : (
          <>
            <div className="dt-tabbar" role="tablist">
              {tabs.map((t, i) => (
                <button
                  key={t.title}
                  type="button"
                  role="tab"
                  aria-selected={i === current}
                  className={i === current ? 'dt-tab dt-selected' : 'dt-tab'}
                  onClick={() => void select(i)}
                >
                  <span>{t.title}</span>
                </button>
              ))}
            </div>
            {tabs.map((t, i) =>
              built.has(i) ? (
                <div
                  key={t.title}
                  role="tabpanel"
                  className="dt-view"
                  data-tab={t.title}
                  hidden={i !== current}
                >
                  {t.view}
                </div>
              ) : null,
            )}
          </>
        )}
      </IonContent>
      <IonFooter className="dt-bottom-bar ion-no-border" data-testid="detail-bottom-bar">
        {bottomBar}
      </IonFooter>
      {!preview && (
        <SchoolShareSheet
          isOpen={shareOpen}
          onClosed={(choice) => {
            setShareOpen(false);
            share(choice);
          }}
        />
      )}
    </IonPage>
  );
}
