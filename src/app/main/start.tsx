import { App } from '@capacitor/app';
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { ParvexUtils } from '../../kefu/util/parvex_utils';
import { prefs } from '../../kefu/util/preferences';
import { Bloc, SimpleBlocObserver } from '../../sdk/blocs/bloc';
import { settings } from '../../settings';
import { Routes } from '../routers/routes';
import { startHomeListEarly } from '../school/page/early_home_list';
import { preloadMyTab } from '../tab/my_tab_utils';
import { splashTarget } from '../tab/splash_page_utils';
import { Toast } from '../util/toast';
import { afterFirstScreen, firstScreenShown, holdUntilFirstScreen } from './first_screen';
import { RootView } from './my_app';
import { initLocalNotifications, initStatusBar, takeOverHardwareBack } from './platform_start';
import { StorageUnavailable } from './storage_unavailable';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../theme/variables.css';
import '../theme/shell.css';
// The shared widgets' classes and variables hold from the start: screens use them without
// importing the sheet themselves.
import '../widgets/widgets.css';

/**
 * Start-up: the UI toolkit; then together the local notifications, the preference store (every
 * screen reads it synchronously) and the app plug-in's launch address, all awaited; the
 * state-machine observer is in place before the first machine is made. When the start goes to the
 * home, the home opens at once (no splash in between) and its first list requests leave as soon as
 * the store is loaded. Then the status bar on phones, and the root view is returned to be shown;
 * once the first screen is shown (see ./first_screen) the chat connection opens and the WeChat
 * registration runs, followed by the kit start. Nothing here waits for the network.
 */
export async function startApp(): Promise<ReactElement> {
  setupIonicReact({
    mode: 'ios',
    animated: !settings.testHooks,
    // Back presses arrive as the platform's "backbutton" event (Android; emulated in tests).
    hardwareBackButton: true,
  });
  takeOverHardwareBack();
  holdUntilFirstScreen();
  Bloc.observer = new SimpleBlocObserver();
  // Load the app plug-in once before anything listens to it: two first calls made at the same
  // time would each load their own copy, and a listener on the copy thrown away hears nothing.
  const plugins = Promise.all([initLocalNotifications(), App.getLaunchUrl().catch(() => undefined)]);
  try {
    await prefs.load();
  } catch (e) {
    // Every screen reads the store; without it nothing can be shown truthfully, and writing to a
    // store that could not be read might overwrite what it holds.
    debugLog('本地数据读取失败', e);
    await plugins;
    return <StorageUnavailable />;
  }
  // The home's code, when the start opens on it: the root is shown once it is in, so the first
  // render draws the home rather than a suspended page drawn again when the code comes.
  let homeCode: Promise<unknown> = Promise.resolve();
  if (splashTarget() === Routes.home && window.location.pathname === '/') {
    startHomeListEarly();
    homeCode = preloadMyTab().catch(() => undefined);
    window.history.replaceState(window.history.state, '', Routes.home);
  }
  // No chat screen is open at start, whatever a process that ended with one open stored.
  prefs.setBool('parvex_isCurrentChatKfPage', false);
  await Promise.all([plugins, homeCode]);
  initStatusBar();
  const goesHome = window.location.pathname === Routes.home;
  // A start that does not open on the home's list has its first screen once the caller has
  // handed the root view to React.
  if (!goesHome) setTimeout(firstScreenShown, 0);
  void afterFirstScreen().then(async () => {
    // With a stored sign-in the chat connection opens now, so the banner and the notification
    // hear replies before any chat screen is opened; its code and the kit start's requests come
    // after the first screen's. The root's message listener (see MyApp) is loaded first: its
    // subscription is made as that load completes, before the connection can deliver a message.
    await import('./kit_message_listener').catch(() => undefined);
    ParvexUtils.mqttConnect();
    void import('./platform_services')
      .then((m) => m.registerWeChatThenStartKit())
      .catch((e: unknown) => debugLog('启动失败', e));
    Toast.preload();
  });
  return <RootView />;
}
