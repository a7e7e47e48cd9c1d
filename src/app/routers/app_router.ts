import type { ReactNode } from 'react';
import { matchPath } from 'react-router-dom';
import { debugLog } from '../../kefu/util/debug_log';

// The one string-path router of the process. Route groups define paths on it; the navigation
// stack asks it for the page of a path. A path may carry a query string: its keys are decoded
// into a map from key to every value given, in order.

/** Query values by key, each key with every value it was given, in order. */
export type RouteParams = Readonly<Record<string, readonly string[]>>;

/** Builds the page of a route from the query values (and the ":name" segments of the pattern). */
export type RouteHandlerFunc = (
  params: RouteParams,
  pathParams: Readonly<Record<string, string>>,
) => ReactNode;

export interface RouteHandler {
  handlerFunc: RouteHandlerFunc;
  /** Loads the code of the page ahead of showing it (lazily loaded pages). */
  preload?: () => Promise<unknown>;
}

export interface RouteDefinition {
  /** The path pattern: literal segments and ":name" segments. */
  readonly path: string;
  readonly handler: RouteHandler;
}

export interface RouteMatch {
  readonly route: RouteDefinition;
  readonly params: RouteParams;
  readonly pathParams: Readonly<Record<string, string>>;
}

/** The first value of a query key, or undefined when the key is absent. */
export function firstParam(params: RouteParams, key: string): string | undefined {
  const values = params[key];
  return values && values.length > 0 ? values[0] : undefined;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Malformed percent-encoding: keep the text as it came.
    return text;
  }
}

/**
 * Parses a query string (with or without its leading "?") into a map from key to all its
 * values. Every key and value is percent-decoded; "+" is a plus sign, not a blank, because
 * the app writes every value with encodeURIComponent.
 */
export function parseQuery(query: string): RouteParams {
  const text = query.startsWith('?') ? query.slice(1) : query;
  const out: Record<string, string[]> = {};
  if (text === '') return out;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodePart(eq < 0 ? '' : pair.slice(eq + 1));
    (out[key] ??= []).push(value);
  }
  return out;
}

/** Splits "path?query#hash" into its path and query text (the hash is dropped). */
export function splitPath(full: string): { pathname: string; search: string } {
  const noHash = full.split('#')[0];
  const q = noHash.indexOf('?');
  if (q < 0) return { pathname: noHash, search: '' };
  return { pathname: noHash.slice(0, q), search: noHash.slice(q) };
}

export class AppRouter {
  private readonly table: RouteDefinition[] = [];
  /** Shown for a path that no route defines. */
  notFoundHandler: RouteHandler | null = null;
  // Definitions whose code loads later (see `deferDefinitions`), and their load under way.
  private later: (() => Promise<void>) | null = null;
  private completing: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /**
   * Routes defined later: `load` defines them on the first `complete` (their code need not be
   * loaded to show the first screen). Until then a path of theirs is unknown to `match`.
   */
  deferDefinitions(load: () => Promise<void>): void {
    this.later = load;
  }

  /** True when no definitions wait to load. */
  get isComplete(): boolean {
    return this.later === null;
  }

  /**
   * Defines the routes that wait to load; resolves once they are defined, or when their load
   * failed (printed; the next call tries again). Never fails.
   */
  complete(): Promise<void> {
    const load = this.later;
    if (!load) return Promise.resolve();
    this.completing ??= load().then(
      () => {
        this.later = null;
        this.changed();
      },
      (e: unknown) => {
        this.completing = null;
        debugLog('路由加载失败', e);
      },
    );
    return this.completing;
  }

  /** Calls `listener` whenever routes are added; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that changes whenever routes are added. */
  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** Every route defined so far, in definition order. */
  get routes(): readonly RouteDefinition[] {
    return this.table;
  }

  /** Defines a path; a path defined twice keeps its first handler (and says so). */
  define(path: string, handler: RouteHandler): void {
    if (this.table.some((r) => r.path === path)) {
      debugLog('路由重复定义:', path);
      return;
    }
    this.table.push({ path, handler });
  }

  /** The route of a path (with or without a query string), or null for an unknown path. */
  match(full: string): RouteMatch | null {
    const { pathname, search } = splitPath(full);
    for (const route of this.table) {
      const m = matchPath({ path: route.path, end: true }, pathname);
      if (m) {
        const pathParams: Record<string, string> = {};
        for (const [k, v] of Object.entries(m.params)) if (v !== undefined) pathParams[k] = v;
        return { route, params: parseQuery(search), pathParams };
      }
    }
    return null;
  }

  /**
   * Loads the page code of a path ahead of navigation (first the routes that wait to load, when
   * the path is not known yet); never fails.
   */
  async preload(full: string): Promise<void> {
    if (!this.isComplete && !this.match(full)) await this.complete();
    const handler = this.match(full)?.route.handler ?? this.notFoundHandler;
    if (!handler?.preload) return;
    try {
      await handler.preload();
    } catch (e) {
      debugLog('页面加载失败', e);
    }
  }
}

/** Holder of the process-wide router, set once by the application root. */
export const Application: { router: AppRouter } = { router: new AppRouter() };
