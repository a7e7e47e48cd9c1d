import { createElement, type ReactElement, type RefObject } from 'react';
import { loadKitStart } from '../../kefu/kit_start_loader';
import { ParvexKefu } from '../../kefu/parvex_kefu';
import { debugLog } from '../../kefu/util/debug_log';
import {
  checkMqttIdentity,
  clearStoredIdentity,
  ParvexUtils,
  readStoredCoordinate,
} from '../../kefu/util/parvex_utils';
import { prefs } from '../../kefu/util/preferences';
import { settings } from '../../settings';
import { afterFirstScreen, waitingForFirstScreen } from '../main/first_screen';
import { NavigatorUtils } from '../routers/navigator_utils';
import { contactRow } from './contact_row_loader';
import { Device } from './device';
import { CityListItem, type CityRowEntry, type ContactRowEntry, SusItem } from './index_list_rows';
import type { KeyboardActionsConfig } from './keyboard_actions';
import { keyboardActionsConfig } from './keyboard_actions_utils';
import { ThemeUtils } from './theme_utils';
import { Toast } from './toast';

/** The companion institution application and where it is offered when it is missing. */
export const COMPANION_APP_URL = 'rezarivovovev://school?type=0';

/** The search types of the search result page. */
export const SEARCH_TYPES: ReadonlySet<string> = new Set(['school', 'offline', 'online']);

const EARTH_RADIUS_M = 6378137;

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Rounds to a whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

// What the kit's sign-out does locally; the chat connection then ends.
function clearLocalIdentity(): void {
  clearStoredIdentity();
  checkMqttIdentity();
}

// The plug-in wrappers load with their first use: the first screen needs none of them.
const permissions = async () => (await import('../../plugins/permissions/permissions')).Permissions;
const oneKeyLogin = async () => (await import('../../plugins/one_key_login/one_key_login')).OneKeyLogin;
const urlLauncher = async () => (await import('../../plugins/url_launcher/url_launcher')).UrlLauncher;

let kitStarting: Promise<void> | null = null;

/** Static operations the screens share. */
const PROFILE_KEYS = ['parvex_sex', 'parvex_location', 'parvex_birthday'] as const;

export const Utils = {
  /**
   * Starts the kit when no sign-in is stored. Calls made while a start is running join it, so
   * several screens opening at once start one kit initialisation. Nobody waits for it.
   */
  init(): void {
    if (ParvexUtils.isLogin() || kitStarting) return;
    kitStarting = (async () => {
      // Not before the start's first screen is shown (see first_screen.ts).
      if (waitingForFirstScreen()) {
        await afterFirstScreen();
        if (ParvexUtils.isLogin()) return;
      }
      ParvexKefu.init(settings.kefuAppKey, settings.kefuSubDomain);
      // The kit start loads on first use; its idle also waits for the start just asked for.
      await (await loadKitStart()).kitStartIdle();
    })()
      .catch((e: unknown) => debugLog('kit start failed', e))
      .finally(() => {
        kitStarting = null;
      });
  },

  /** Resolves when no kit start begun here is running (tests). */
  async initIdle(): Promise<void> {
    while (kitStarting) await kitStarting;
  },

  /** The stored latitude; 0.0 when none is stored or the stored value is not a number. */
  getLatitude(): number {
    return readStoredCoordinate('latitude');
  },

  /** The stored longitude (key "longtitude"); 0.0 when none is stored or it is not a number. */
  getLongtitude(): number {
    return readStoredCoordinate('longtitude');
  },

  /** Great-circle distance in kilometres, to whole metres. */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const radLat1 = rad(lat1);
    const radLat2 = rad(lat2);
    const a = radLat1 - radLat2;
    const b = rad(lng1) - rad(lng2);
    const s =
      2 *
      Math.asin(
        Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(radLat1) * Math.cos(radLat2) * Math.sin(b / 2) ** 2),
      );
    return roundHalfAway(s * EARTH_RADIUS_M) / 1000;
  },

  /** True when the location permission is granted, asking the user only when needed. */
  async requestLocationPermission(): Promise<boolean> {
    const service = await permissions();
    if ((await service.checkLocation()) === 'granted') return true;
    return (await service.requestLocation()) === 'granted';
  },

  /** True when the contacts permission is granted after asking. */
  async requestContactsPermission(): Promise<boolean> {
    debugLog('通讯录权限');
    return (await (await permissions()).requestContacts()) === 'granted';
  },

  /** The one-key login SDK's answer to its availability check. */
  async aliLoginEnabled(): Promise<boolean> {
    return (await oneKeyLogin()).checkEnvAvailable();
  },

  /** Runs the availability check and stores its answer under "isAliOneKeyLoginEnabled". */
  checkAliyunOneKeyLoginEnable(): void {
    Utils.aliLoginEnabled().then(
      (enabled) => prefs.setBool('isAliOneKeyLoginEnabled', enabled),
      (e: unknown) => debugLog('one-key login check failed', e),
    );
  },

  /** Opens the SMS sign-in page. */
  smsLogin(): void {
    void NavigatorUtils.push('/login/smsLogin');
  },

  /**
   * Signs out: tells the service without waiting, and opens the SMS sign-in page as the only page.
   * When the sign-out request fails (no connection, a broken reply) the identity is cleared here,
   * so the user is never left signed in.
   */
  exitLogin(): void {
    // The profile's sex, region and birthday are not the kit's identity: forget them at once, so
    // the next account on the phone starts without them.
    for (const key of PROFILE_KEYS) prefs.remove(key);
    Promise.resolve()
      .then(() => ParvexKefu.logout())
      .catch((e: unknown) => {
        debugLog('sign-out request failed; clearing the identity here', e);
        clearLocalIdentity();
      });
    void NavigatorUtils.push('/login/smsLogin', { clearStack: true });
  },

  /** Opens the search result page for a known search type and a keyword. */
  navigateToSearch(type: string, keyword: string): void {
    if (!SEARCH_TYPES.has(type)) {
      debugLog('unknown search type', type);
      return;
    }
    void NavigatorUtils.push(`/search/result?type=${type}&keyword=${encodeURIComponent(keyword)}`);
  },

  /** Opens the companion institution application, or its store or download page. */
  async gotoRezarivovovevSchool(): Promise<boolean> {
    const launcher = await urlLauncher();
    if (await launcher.canLaunch(COMPANION_APP_URL)) {
      await launcher.launch(COMPANION_APP_URL);
      return true;
    }
    Toast.show('未检测到禾屿，请首先安装禾屿~');
    await launcher.launch(Device.isIOS ? settings.companionAppStoreUrl : settings.companionDownloadUrl);
    return false;
  },

  /** The index header of a group ("★" reads "★ 热门城市"). */
  getSusItem(tag: string, { susHeight = 40 }: { susHeight?: number } = {}): ReactElement {
    return createElement(SusItem, { tag, susHeight });
  },

  /** A city row with its header (the header only on the first entry of a group). */
  getListItem<T extends CityRowEntry>(entry: T, onTap: (entry: T) => void, susHeight: number): ReactElement {
    return createElement(CityListItem<T>, { entry, onTap, susHeight });
  },

  /** A contact row with its header. */
  getWeChatListItem<T extends ContactRowEntry>(
    entry: T,
    onTap: (entry: T) => void,
    defaultColor: string,
  ): ReactElement {
    return contactRow('WeChatListItem', { entry, onTap, defaultColor });
  },

  /** The contact row itself. */
  getWeChatItem<T extends ContactRowEntry>(
    entry: T,
    onTap: (entry: T) => void,
    defaultColor: string,
  ): ReactElement {
    return contactRow('WeChatItem', { entry, onTap, defaultColor });
  },

  /** The keyboard toolbar of a form: one "关闭" entry per input, in order (see `KeyboardActions`). */
  getKeyboardActionsConfig(focusNodes: RefObject<HTMLElement | null>[]): KeyboardActionsConfig {
    return keyboardActionsConfig(focusNodes);
  },

  /** The plain text colour of the theme in effect. */
  textColor(): string {
    return ThemeUtils.isDark() ? '#B8B8B8' : '#333333';
  },
};
