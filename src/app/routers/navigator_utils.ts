import { isValidElement, type ReactNode } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { Application } from './app_router';
import { NavStack } from './nav_stack';

// The navigation operations that screens share. Every page lives on Ionic's navigation stack:
// a pushed page covers the one beneath, which stays mounted (lists, counters and scroll
// positions survive), and leaves again by back.

/** What the navigation stack must be able to do; the stack's bridge component provides it. */
export interface NavDriver {
  push(path: string): void;
  replace(path: string): void;
  /** Shows the path as the only page. */
  root(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

export interface PushOptions {
  /** The new page takes the place of the current one. */
  replace?: boolean;
  /** The new page becomes the only page. */
  clearStack?: boolean;
}

let driver: NavDriver | null = null;

/** The mirror of the stack that settles the pushers' promises. */
export const navStack = new NavStack();

/** Connects the navigation utilities to the stack (the stack's bridge does it; tests too). */
export function setNavDriver(next: NavDriver | null): void {
  driver = next;
  underWay = null;
}

/** Where back from the only page leads. */
const HOME_PATH = '/home';

/** The path of the pages pushed with a record instead of a path. */
export const RECORD_PAGE_PATH = '/page/:key';

export interface RecordPushOptions extends PushOptions {
  /**
   * A path that shows the same page again from an id (such as the school's preview by its sid),
   * opened in its place when the page's address is reloaded. Without one a reload goes home.
   */
  reloadPath?: string;
}

const recordPages = new Map<string, ReactNode>();
let recordCounter = 0;

/** The page that `pushResult` registered under `key` (undefined once it is gone). */
export function recordPage(key: string): ReactNode | undefined {
  return recordPages.get(key);
}

// A pushed record cannot be stored (it holds class instances and callbacks), so a reload keeps
// only each page's reload path, in the tab's session storage.
const RELOAD_PATHS_KEY = 'recordPageReloadPaths';

function reloadPaths(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(globalThis.sessionStorage?.getItem(RELOAD_PATHS_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function storeReloadPath(key: string, path: string | null): void {
  const paths = reloadPaths();
  if (path === null) delete paths[key];
  else paths[key] = path;
  try {
    globalThis.sessionStorage?.setItem(RELOAD_PATHS_KEY, JSON.stringify(paths));
  } catch {
    // Storage full or refused: a reload then goes home.
  }
}

/**
 * Where a reload of the record page `key` goes (asked once; the entry is dropped): its reload
 * path when the router knows it, else the home page.
 */
export function recordPageReloadTarget(key: string, home: string): string {
  const path = reloadPaths()[key];
  storeReloadPath(key, null);
  return typeof path === 'string' && path.startsWith('/') && Application.router.match(path) ? path : home;
}

function deferred<T>(): { promise: Promise<T | undefined>; settle: (v: unknown) => void } {
  let settle!: (v: unknown) => void;
  const promise = new Promise<T | undefined>((resolve) => {
    settle = (v) => resolve(v as T | undefined);
  });
  return { promise, settle };
}

/** The page a push shows: its path, or the element of a page pushed with a record. */
type PageIdentity = string | ReactNode;

/** How long a pushed page counts as arriving after the stack took it (its enter transition). */
const ARRIVAL_MS = 600;

/** The push under way: a second push of the same page meanwhile (a double tap) is ignored. */
let underWay: { page: PageIdentity; pending: boolean; at: number } | null = null;

/** The same page: the same path, or elements of one type whose props hold the same values. */
function samePage(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (depth > 4 || !isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key)
    return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  if (keys.length !== Object.keys(pb).length) return false;
  return keys.every((k) => samePage(pa[k], pb[k], depth + 1));
}

/** A page left by the history's own back (the browser's or the system's): a push of it is new again. */
export function forgetPushUnderWay(): void {
  underWay = null;
}

function isArriving(page: PageIdentity): boolean {
  if (!underWay || !samePage(underWay.page, page)) return false;
  return underWay.pending || Date.now() - underWay.at < ARRIVAL_MS;
}

async function navigate<T>(
  path: string,
  options: PushOptions,
  onRemoved?: () => void,
  page: PageIdentity = path,
): Promise<T | undefined> {
  NavigatorUtils.unfocus();
  const plainPush = !options.clearStack && !options.replace;
  if (plainPush && isArriving(page)) {
    debugLog('忽略重复打开:', path);
    onRemoved?.();
    return undefined;
  }
  const mine = plainPush ? { page, pending: true, at: 0 } : null;
  if (mine) underWay = mine;
  try {
    await Application.router.preload(path);
  } finally {
    if (mine) {
      mine.pending = false;
      mine.at = Date.now();
    }
  }
  const d = driver;
  if (!d) {
    debugLog('导航未就绪:', path);
    onRemoved?.();
    return undefined;
  }
  const { promise, settle } = deferred<T>();
  const waiter = { settle };
  const removed = onRemoved;
  // A page that has left again (back, even by the browser's own history) is no double tap.
  onRemoved = () => {
    if (mine && underWay === mine) underWay = null;
    removed?.();
  };
  if (options.clearStack) {
    navStack.expect('clear', waiter, onRemoved);
    d.root(path);
  } else if (options.replace) {
    navStack.expect('replace', waiter, onRemoved);
    d.replace(path);
  } else {
    navStack.expect('push', waiter, onRemoved);
    d.push(path);
  }
  return promise;
}

export const NavigatorUtils = {
  /**
   * Opens a path (with its query string) through the application's router. The promise
   * settles when the opened page leaves the stack: with the value it was popped with
   * (`goBackWithParams`), or undefined.
   */
  push<T = unknown>(path: string, options: PushOptions = {}): Promise<T | undefined> {
    return navigate<T>(path, options);
  },

  /**
   * Pushes a page built by the caller (for a screen that is handed a record, not a path) and
   * settles with the value the page is popped with.
   */
  pushResult<T = unknown>(page: ReactNode, options: RecordPushOptions = {}): Promise<T | undefined> {
    const key = `r${Date.now().toString(36)}${(recordCounter++).toString(36)}`;
    recordPages.set(key, page);
    if (options.reloadPath) storeReloadPath(key, options.reloadPath);
    return navigate<T>(
      RECORD_PAGE_PATH.replace(':key', key),
      options,
      () => {
        recordPages.delete(key);
        if (options.reloadPath) storeReloadPath(key, null);
      },
      page,
    );
  },

  /** Closes the current page without a result; the only page (opened by a link) gives way to "/home". */
  goBack(): void {
    NavigatorUtils.unfocus();
    underWay = null;
    if (driver?.canGoBack()) driver.back();
    else if (driver) void navigate(HOME_PATH, { clearStack: true });
  },

  /** Closes the current page; its pusher's promise settles with `value`. */
  goBackWithParams(value: unknown): void {
    NavigatorUtils.unfocus();
    underWay = null;
    if (!driver) return;
    if (!driver.canGoBack()) {
      void navigate(HOME_PATH, { clearStack: true });
      return;
    }
    navStack.setTopResult(value);
    driver.back();
  },

  /** Opens the in-app web page with a title and an address, both percent-encoded in the path. */
  goWebViewPage(title: string, url: string): Promise<unknown> {
    return NavigatorUtils.push(`/webview?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`);
  },

  /** Whether a page lies beneath the current one. */
  canGoBack(): boolean {
    return driver?.canGoBack() ?? false;
  },

  /** Removes the input focus (closing the keyboard) when an input holds it. */
  unfocus(): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  },
};
