import { useCallback } from 'react';
import { debugLog, maskPhone } from '../../../kefu/util/debug_log';
import { prefs } from '../../../kefu/util/preferences';
import { UrlLauncher } from '../../../plugins/url_launcher/url_launcher';
import { WeChat, WeChatScene } from '../../../plugins/wechat/wechat';
import type { School } from '../../../sdk/model/school';
import { settings } from '../../../settings';
import { openSchoolComments } from '../../comment/widget/comment_screens';
import { MapUtil } from '../../util/map_util';
import { Toast } from '../../util/toast';
import { withAccount } from '../../util/with_account';
import { useActionSheet, useAlert } from '../../widgets/overlay_hooks';
import { LaterScreens } from '../school_features';

// The actions that the school detail and preview pages share: the bottom bar's customer-service,
// phone and free-trial buttons, the call dialog, the map-application sheet, the share to WeChat,
// and the review and claim entries.

/** What the share sheet closes with; a sheet dismissed without a choice gives nothing. */
export type ShareChoice = 'wechat-friend' | 'wechat-timeline' | 'cancel';

/**
 * The address of the school's page on the product's web site, with the sharing user's id. Both ids
 * are percent-encoded, so a stored id can never add a query member or move the link elsewhere.
 */
export function schoolShareLink(sid: string, uid: string): string {
  const root = settings.webPageRoot.replace(/\/+$/, '');
  return `${root}/h5/#/pages/school/school?uid=${encodeURIComponent(uid)}&sid=${encodeURIComponent(sid)}`;
}

/** The share thumbnail: the logo, with "http:" before a scheme-relative one. */
export function shareThumbnail(logo: string | undefined): string {
  const l = logo ?? '';
  return l.startsWith('//') ? 'http:' + l : l;
}

/** Which WeChat scene a share-sheet result shares to; nothing for a cancel or a dismissal. */
export function shareScene(choice: ShareChoice | undefined): WeChatScene | null {
  if (choice === 'wechat-friend') return WeChatScene.Session;
  if (choice === 'wechat-timeline') return WeChatScene.Timeline;
  return null;
}

/** Shares the school's web page to WeChat for a share-sheet result; the outcome is not awaited. */
export function shareSchool(school: School, choice: ShareChoice | undefined): void {
  const scene = shareScene(choice);
  if (scene === null) return;
  const link = schoolShareLink(school.sid ?? '', prefs.getString('parvex_uid'));
  void WeChat.shareWebPage({
    scene,
    webpageUrl: link,
    title: school.name ?? '',
    thumbnailUrl: shareThumbnail(school.logo),
    // A school without a description (not one with an empty one) is described by its link.
    description: school.description ?? link,
  }).catch((e: unknown) => debugLog('share failed', e));
}

/** The map applications of the map sheet, in the order offered. */
export const MAP_APPS = [
  { text: '高德地图', data: 'amap', go: MapUtil.gotoAMap },
  { text: '百度地图', data: 'baidu', go: MapUtil.gotoBaiduMap },
  { text: '腾讯地图', data: 'tencent', go: MapUtil.gotoTencentMap },
] as const;

/** Launches "tel:" for a number once the user confirmed; a number without phone characters launches nothing. */
export function launchCall(number: string): void {
  const url = UrlLauncher.telUrl(number);
  if (url === 'tel:') {
    debugLog('no number to call');
    return;
  }
  void UrlLauncher.launch(url).catch((e: unknown) => debugLog('call failed', e));
}

export interface SchoolActions {
  onTapChat(): void;
  onTapCall(mobile: string): Promise<void>;
  onTapAppoint(): void;
  showMapSheet(longitude: number, latitude: number): Promise<void>;
  onTapComment(): void;
  onTapClaim(): void;
}

/**
 * The shared actions over the school the page shows at the moment of the tap. `getSchool` is read
 * at every tap, so the preview page's actions work on the school it holds then.
 */
export function useSchoolActions(getSchool: () => School): SchoolActions {
  const [presentAlert] = useAlert();
  const [presentSheet] = useActionSheet();

  const showMyDialog = useCallback(
    (mobile: string) =>
      new Promise<void>((resolve) => {
        void presentAlert({
          header: '提示',
          message: '请告诉对方电话从禾屿App拨打',
          backdropDismiss: false,
          cssClass: 'sd-call-dialog',
          buttons: [
            { text: '取消', role: 'cancel' },
            { text: '确定', role: 'confirm' },
          ],
          onDidDismiss: (e) => {
            resolve();
            if (e.detail.role === 'confirm') launchCall(mobile);
          },
        });
      }),
    [presentAlert],
  );

  const containerForSheet = useCallback(
    (longitude: number, latitude: number) =>
      new Promise<void>((resolve) => {
        void presentSheet({
          header: '打开地图',
          cssClass: 'sd-map-sheet',
          buttons: [
            ...MAP_APPS.map((m) => ({ text: m.text, data: m.data })),
            { text: '取消', role: 'cancel' },
          ],
          onDidDismiss: (e) => {
            const result: unknown = e.detail.data;
            debugLog('=============' + String(result ?? null));
            resolve();
            const app = MAP_APPS.find((m) => m.data === result);
            if (app) void app.go(longitude, latitude).catch((err: unknown) => debugLog('map failed', err));
          },
        });
      }),
    [presentSheet],
  );

  return {
    onTapChat() {
      debugLog('kefu');
      withAccount(() => {
        const school = getSchool();
        if (school.showKeFu === true) {
          LaterScreens.startChat(school.kefuWid ?? '', school.kefuType ?? '', school.name ?? '');
        } else {
          Toast.show('学校暂未开通客服功能');
        }
      });
    },
    onTapCall(mobile: string) {
      debugLog('拨打电话:' + maskPhone(mobile));
      return showMyDialog(mobile);
    },
    onTapAppoint() {
      withAccount(() => {
        const school = getSchool();
        if (school.appoint === true) void LaterScreens.openSchoolAppoint(school);
        else Toast.show('学校暂未开通预约试听');
      });
    },
    async showMapSheet(longitude: number, latitude: number) {
      if (!(longitude > 0) || !(latitude > 0)) return;
      await containerForSheet(longitude, latitude);
    },
    onTapComment() {
      withAccount(() => void openSchoolComments(getSchool()));
    },
    onTapClaim() {
      withAccount(() => void LaterScreens.openSchoolClaim(getSchool()));
    },
  };
}
