import { IonPage, IonRouterOutlet, NavContext, RouteManagerContext, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  Component,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { matchPath, Route, useLocation, useNavigationType } from 'react-router-dom';
import { debugLog } from '../../kefu/util/debug_log';
import { exitApplication } from '../util/app_exit';
import { type AppRouter, parseQuery, type RouteHandler } from './app_router';
import { forgetPushUnderWay, NavigatorUtils, navStack, setNavDriver } from './navigator_utils';
import { PageNotFound, PageNotFoundContent } from './page_not_found_loader';

// The navigation stack of the application: Ionic's router outlet with one route per path of the
// application's router, the home page at "/" and the not-found page for every other path.

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/**
 * Priority of the stack's own handling of the hardware back button: above the outlet's (which
 * steps back in the browser history even past the first page of the stack), below page guards.
 */
export const STACK_BACK_PRIORITY = 1;

/**
 * Connects NavigatorUtils to Ionic's router, feeds the history into the result stack, and makes
 * the hardware back button close the top page, or the application when no page lies beneath.
 */
function NavBridge() {
  const ion = useIonRouter();
  const ionRef = useRef(ion);
  const location = useLocation();
  const action = useNavigationType();
  const pathnameRef = useRef(location.pathname);

  useEffect(() => {
    ionRef.current = ion;
    pathnameRef.current = location.pathname;
  });

  useEffect(() => {
    navStack.reset();
    setNavDriver({
      push: (path) => ionRef.current.push(path, 'forward', 'push'),
      // Ionic keeps the page at "/" mounted when it is replaced; the first page of the run is
      // the only page, so replacing it is making the new page the only one.
      replace: (path) =>
        pathnameRef.current === '/'
          ? ionRef.current.navigateRoot(path)
          : ionRef.current.push(path, 'forward', 'replace'),
      root: (path) => ionRef.current.navigateRoot(path),
      back: () => ionRef.current.goBack(),
      canGoBack: () => ionRef.current.canGoBack(),
    });
    return () => setNavDriver(null);
  }, []);

  useEffect(() => {
    if (action === 'POP') forgetPushUnderWay();
    navStack.onLocation(location.key, action);
  }, [location.key, action]);

  useEffect(() => {
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<BackButtonDetail>).detail;
      if (!detail || typeof detail.register !== 'function') return;
      detail.register(STACK_BACK_PRIORITY, async () => {
        if (NavigatorUtils.canGoBack()) {
          NavigatorUtils.goBack();
          return;
        }
        // The only page of the stack: leaving it leaves the application.
        await exitApplication().catch((e: unknown) => debugLog('无法关闭应用', e));
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return null;
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    debugLog('页面出错', error);
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        <Suspense fallback={null}>
          <PageNotFoundContent hintText="页面加载失败" />
        </Suspense>
      </IonPage>
    );
  }
}

/**
 * One page of the stack. It keeps the query of the path it was opened with: pages beneath the
 * top one stay mounted and must not pick up the query of the page above them. Only when the
 * stack shows this same path again with another query (Ionic reuses the view) is it rebuilt.
 */
function RouteView({ pattern, handler }: { pattern: string | null; handler: RouteHandler }) {
  const location = useLocation();
  const [pathname] = useState(location.pathname);
  const [search, setSearch] = useState(location.search);
  if (location.pathname === pathname && location.search !== search) setSearch(location.search);

  const page = useMemo(() => {
    const m = pattern ? matchPath({ path: pattern, end: true }, pathname) : null;
    const pathParams: Record<string, string> = {};
    for (const [k, v] of Object.entries(m?.params ?? {})) if (v !== undefined) pathParams[k] = v;
    return handler.handlerFunc(parseQuery(search), pathParams);
  }, [handler, pattern, pathname, search]);

  return (
    <PageErrorBoundary>
      <Suspense fallback={<IonPage />}>{page}</Suspense>
    </PageErrorBoundary>
  );
}

const defaultNotFound: RouteHandler = {
  handlerFunc: () => {
    debugLog('未找到目标页');
    return <PageNotFound />;
  },
  preload: PageNotFound.preload,
};

/** The id of the stack's router outlet. */
const STACK_ID = 'app-stack';

/**
 * Enters the page of the start path into the stack before the router outlet first renders, so
 * the first page is drawn with the shell in the same task instead of one task (and one frame)
 * later. Only a path that one route names literally is entered (no pattern to rank); any other
 * start takes the outlet's own way, as do all later pages. Development builds render under
 * StrictMode, whose rehearsed unmount of the outlet empties its stack: there the first page would
 * be mounted, dropped and mounted again, so they leave the first page to the outlet too.
 */
function FirstPage({ routes }: { routes: readonly ReactElement<{ path?: string }>[] }) {
  const manager = useContext(RouteManagerContext);
  const { routeInfo } = useContext(NavContext);
  useState(() => {
    const pathname = routeInfo?.pathname;
    if (!pathname || manager.getViewItemsForOutlet(STACK_ID).length > 0) return;
    const route = routes.find((r) => r.props.path === pathname && !pathname.includes(':'));
    if (route) manager.createViewItem(STACK_ID, route, routeInfo);
  });
  return null;
}

/** React Router 7's behaviour now: state updates in transitions, relative paths in splat routes. */
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

export interface AppNavigationProps {
  router: AppRouter;
  /** The first page of every run, at "/". */
  home: ReactNode;
}

export function AppNavigation({ router, home }: AppNavigationProps) {
  const homeHandler = useMemo<RouteHandler>(() => ({ handlerFunc: () => home }), [home]);
  // Drawn again when the route groups' definitions come in.
  useSyncExternalStore(router.subscribe, router.getVersion);
  const routes = router.routes;
  const notFound = router.notFoundHandler ?? defaultNotFound;
  const elements = [
    <Route key="/" path="/" element={<RouteView pattern="/" handler={homeHandler} />} />,
    ...routes.map((r) => (
      <Route key={r.path} path={r.path} element={<RouteView pattern={r.path} handler={r.handler} />} />
    )),
    <Route key="*" path="*" element={<RouteView pattern={null} handler={notFound} />} />,
  ];
  return (
    <IonReactRouter future={ROUTER_FUTURE}>
      <NavBridge />
      {import.meta.env.DEV ? null : <FirstPage routes={elements} />}
      <IonRouterOutlet id={STACK_ID}>{elements}</IonRouterOutlet>
    </IonReactRouter>
  );
}
