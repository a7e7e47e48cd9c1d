import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { AuthenticationBloc } from '../../sdk/blocs/authentication/authentication_bloc';
import { AuthenticationStarted } from '../../sdk/blocs/authentication/authentication_event';
import { Authenticated } from '../../sdk/blocs/authentication/authentication_state';
import { useBloc, useBlocListener } from '../../sdk/blocs/bloc_hooks';
import { BlocProvider } from '../../sdk/blocs/bloc_react';
import { MyLoading } from '../../sdk/util/my_loading';
import { useMountScoped } from '../../sdk/util/use_mount_scoped';
import { LocalizationScope } from '../localization/localization_scope';
import { ThemeScope } from '../provider/theme_scope';
import { AppNavigation } from '../routers/app_navigation';
import { Application, AppRouter } from '../routers/app_router';
import { Routes } from '../routers/routes';
import { SplashPage } from '../tab/splash_page';
import { startDeepLinks } from './deep_links';
import { afterFirstScreen } from './first_screen';

export const APP_TITLE = '禾屿';

/** Wraps every page so the loading overlay can be shown over any of them. */
const LoadingRoot = MyLoading.init();

/**
 * The application root: fills the route table, listens to the kit's messages, starts the one-key
 * login SDK, takes deep links and registers for push; shows the navigation stack under the theme
 * and the localised texts.
 */
export function MyApp() {
  const [router] = useState(() => {
    const r = new AppRouter();
    Routes.configureRoutes(r);
    Application.router = r;
    return r;
  });
  // The splash and the home need none of the route groups; a start on any other path (a reload)
  // shows its page once they are defined.
  const [routesReady, setRoutesReady] = useState(
    () => router.isComplete || [Routes.home, '/'].includes(window.location.pathname),
  );
  // The page at "/": the splash in every state of the start-up login machine. (A start that goes
  // straight to the home opens at its path, see startApp.)
  const [home] = useState(() => <SplashPage />);
  const auth = useBloc(AuthenticationBloc);
  useBlocListener(auth, (state) => {
    if (state instanceof Authenticated) debugLog('已登录');
  });

  // Once per mount: the one-key login SDK and the push registration are made only once.
  useMountScoped(() => {
    document.title = APP_TITLE;
    const stopLinks = startDeepLinks();
    let live = true;
    if (routesReady) void afterFirstScreen().then(() => router.complete());
    else void router.complete().then(() => live && setRoutesReady(true));
    // The kit's messages are listened to from the first screen on (before the chat connection
    // opens, see startApp); the listener's code loads then.
    let stopMessages: () => void = () => undefined;
    void afterFirstScreen()
      .then(() => import('./kit_message_listener'))
      .then((m) => {
        if (live) stopMessages = m.listenKitMessages();
      })
      .catch((e: unknown) => debugLog('消息监听启动失败', e));
    // The one-key login SDK and the push registrations once the first screen is shown.
    let stopHwPush: () => void = () => undefined;
    void afterFirstScreen()
      .then(() => import('./platform_services'))
      .then((m) => {
        if (!live) return;
        m.initAliyunLogin();
        m.initXmPush();
        stopHwPush = m.initHwPush();
      })
      .catch((e: unknown) => debugLog('平台服务启动失败', e));
    return () => {
      live = false;
      stopMessages();
      stopLinks();
      stopHwPush();
    };
  });

  return (
    <ThemeScope>
      <LocalizationScope>
        <IonApp>
          <LoadingRoot>{routesReady ? <AppNavigation router={router} home={home} /> : null}</LoadingRoot>
        </IonApp>
      </LocalizationScope>
    </ThemeScope>
  );
}

/** The root view: the application-wide start-up login machine (sent its start event at once) above MyApp. */
export function RootView() {
  return (
    <BlocProvider create={() => new AuthenticationBloc()} firstEvents={() => [new AuthenticationStarted()]}>
      <MyApp />
    </BlocProvider>
  );
}
