/*
 * These tests drive the navigation utilities through a fake history that stands in for the stack
 * and reports every change to the shared `navStack` at once. The utilities announce a navigation,
 * the fake performs it and reports the new key, and the mirror settles the pushers whose pages
 * left. The driver, the mirror and `Application.router` are module-wide, so each test starts by
 * replacing or resetting them. A push reaches the history only after the router's asynchronous
 * preload, which is why tests wait for the top path before they act on the new page. The later
 * groups check the router alone and then its deferred routes through real pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, AppRouter, firstParam, parseQuery } from './app_router';
import {
  type NavDriver,
  NavigatorUtils,
  navStack,
  recordPage,
  recordPageReloadTarget,
  setNavDriver,
} from './navigator_utils';

/** A history that behaves like the browser's under Ionic: keys per entry, POP on back. */
class FakeHistory implements NavDriver {
  entries: { key: string; path: string }[] = [{ key: 'default', path: '/' }];
  private n = 0;
  log: string[] = [];

  /**
   * `reset` settles waiters left by an earlier history, whose keys would otherwise clash because
   * `n` restarts at 0. The first location on an empty mirror is recorded as the bottom entry
   * without taking a waiter, so it has to be seeded here; otherwise the first pushed page would be
   * taken for the bottom one and its promise would stay pending.
   */
  constructor() {
    navStack.reset();
    navStack.onLocation('default', 'POP');
  }
  /**
   * Each entry needs a key of its own, even for a repeated path: the mirror ignores a location
   * whose key equals the one on top.
   */
  private next(path: string) {
    return { key: `k${++this.n}`, path };
  }
  get top() {
    return this.entries[this.entries.length - 1];
  }
  push(path: string) {
    this.log.push(`push ${path}`);
    const e = this.next(path);
    this.entries.push(e);
    navStack.onLocation(e.key, 'PUSH');
  }
  replace(path: string) {
    this.log.push(`replace ${path}`);
    const e = this.next(path);
    this.entries[this.entries.length - 1] = e;
    navStack.onLocation(e.key, 'REPLACE');
  }
  /**
   * Reported as REPLACE just like `replace`; the mirror tells the two apart by the 'clear' kind
   * that `navigate` announced beforehand.
   */
  root(path: string) {
    this.log.push(`root ${path}`);
    const e = this.next(path);
    this.entries = [e];
    navStack.onLocation(e.key, 'REPLACE');
  }
  /**
   * Needs at least two entries. The key reported is that of the page uncovered, and the mirror
   * removes whatever lies above it: with default, k1 and k2, a back reports k1 and settles k2.
   */
  back() {
    this.log.push('back');
    this.entries.pop();
    navStack.onLocation(this.top.key, 'POP');
  }
  canGoBack() {
    return this.entries.length > 1;
  }
}

/**
 * The zero timeout lets queued promise callbacks run first, so an already settled promise yields
 * its value and an open one yields 'pending'.
 */
const settledWith = async <T,>(p: Promise<T>) => {
  let v: T | 'pending' = 'pending';
  void p.then((x) => (v = x));
  await new Promise((r) => setTimeout(r, 0));
  return v;
};

let history: FakeHistory;

beforeEach(() => {
  history = new FakeHistory();
  // Setting the driver also clears the push under way, so a page opened in the previous test
  // cannot make the same push here count as a double tap.
  setNavDriver(history);
  Application.router = new AppRouter();
});

afterEach(() => setNavDriver(null));

describe('NavigatorUtils', () => {
  it('settles a push with the value the page is popped with, or undefined', async () => {
    const picked = NavigatorUtils.push<{ name: string }>('/shool/city');
    await vi.waitFor(() => expect(history.top.path).toBe('/shool/city'));
    expect(await settledWith(picked)).toBe('pending');
    NavigatorUtils.goBackWithParams({ name: '广州市' });
    expect(await picked).toEqual({ name: '广州市' });

    const plain = NavigatorUtils.push('/setting');
    await vi.waitFor(() => expect(history.top.path).toBe('/setting'));
    NavigatorUtils.goBack();
    expect(await plain).toBeUndefined();
  });

  it('settles when the page leaves by a back that it did not start (hardware or app bar)', async () => {
    const opened = NavigatorUtils.push('/search?type=school');
    await vi.waitFor(() => expect(history.top.path).toBe('/search?type=school'));
    history.back(); // straight through the stack, not through NavigatorUtils
    expect(await opened).toBeUndefined();
  });

  it('replace and clearStack take pages off the stack and settle their pushers', async () => {
    const first = NavigatorUtils.push('/a');
    await vi.waitFor(() => expect(history.top.path).toBe('/a'));
    // A replacing push skips the double-tap check. Its entry takes the place of "/a", whose waiter
    // then settles with undefined because no result was set on it.
    const second = NavigatorUtils.push('/b', { replace: true });
    await vi.waitFor(() => expect(history.top.path).toBe('/b'));
    expect(await first).toBeUndefined();
    expect(history.entries.map((e) => e.path)).toEqual(['/', '/b']);

    void NavigatorUtils.push('/c');
    await vi.waitFor(() => expect(history.top.path).toBe('/c'));
    // Clearing settles "/c" first and then "/b", since removed entries are settled from the top
    // down.
    const login = NavigatorUtils.push('/login/smsLogin', { clearStack: true });
    await vi.waitFor(() => expect(history.top.path).toBe('/login/smsLogin'));
    expect(await second).toBeUndefined();
    expect(history.entries.map((e) => e.path)).toEqual(['/login/smsLogin']);
    expect(NavigatorUtils.canGoBack()).toBe(false);
    NavigatorUtils.goBack(); // nothing beneath (a page opened by a link): home takes its place
    await vi.waitFor(() => expect(history.entries.map((e) => e.path)).toEqual(['/home']));
    expect(await login).toBeUndefined();
  });

  it('ignores a second push of the same page while the first is arriving (a double tap)', async () => {
    const school = { sid: 's1' };
    const Detail = (_: { school: object }) => null;
    // Each call builds a new element, but its type is the same and `school` is the same object, so
    // the two count as one page. The 's2' record is a different object, and props that are not
    // elements are compared by identity.
    const page = () => <Detail school={school} />;
    const cases: [string, () => Promise<unknown>, () => Promise<unknown>, number][] = [
      [
        'the same path',
        () => NavigatorUtils.push('/school/detail?sid=1'),
        () => NavigatorUtils.push('/school/detail?sid=1'),
        1,
      ],
      [
        'the same record page',
        () => NavigatorUtils.pushResult(page()),
        () => NavigatorUtils.pushResult(page()),
        1,
      ],
      [
        'another record',
        () => NavigatorUtils.pushResult(page()),
        () => NavigatorUtils.pushResult(<Detail school={{ sid: 's2' }} />),
        2,
      ],
      ['another path', () => NavigatorUtils.push('/a'), () => NavigatorUtils.push('/b'), 2],
    ];
    for (const [what, first, second, pushes] of cases) {
      history = new FakeHistory();
      setNavDriver(history);
      void first();
      // 30 ms lets the push pass its preload and reach the history, yet stays well inside the 600
      // ms during which a page counts as arriving.
      await new Promise((r) => setTimeout(r, 30));
      const again = second();
      await new Promise((r) => setTimeout(r, 30));
      expect(
        history.log.filter((l) => l.startsWith('push')),
        what,
      ).toHaveLength(pushes);
      // An ignored push resolves with undefined straight away instead of sharing the first push's
      // result.
      if (pushes === 1) expect(await again).toBeUndefined();
      NavigatorUtils.goBack();
    }
    // Once back, the same page opens again at once.
    void NavigatorUtils.push('/school/detail?sid=1');
    await vi.waitFor(() => expect(history.top.path).toBe('/school/detail?sid=1'));
    NavigatorUtils.goBack();
    void NavigatorUtils.push('/school/detail?sid=1');
    await vi.waitFor(() => expect(history.top.path).toBe('/school/detail?sid=1'));
  });

  it('pushes a page built with a record and forgets it once popped', async () => {
    const page = 'the page element';
    const result = NavigatorUtils.pushResult<string>(page);
    await vi.waitFor(() => expect(history.top.path).toMatch(/^\/page\/r/));
    // Strips the fixed prefix, leaving the key under which `pushResult` registered the page.
    const key = history.top.path.slice('/page/'.length);
    expect(recordPage(key)).toBe(page);
    NavigatorUtils.goBackWithParams('男');
    expect(await result).toBe('男');
    expect(recordPage(key)).toBeUndefined();
  });

  it("keeps a record page's reload path for a reload while it is open, and sends the rest home", async () => {
    // A reload path is used only if the router matches it; the query is split off before matching,
    // so "?sid=s1" does not get in the way.
    Application.router.define('/shool/preview', { handlerFunc: () => null });
    const open = async (reloadPath?: string) => {
      void NavigatorUtils.pushResult('page', { reloadPath });
      await vi.waitFor(() => expect(history.top.path).toMatch(/^\/page\/r/));
      return history.top.path.slice('/page/'.length);
    };
    const known = await open('/shool/preview?sid=s1');
    const unknownRoute = await open('/nowhere?id=1');
    const none = await open();
    // What a reload finds (each entry is asked once).
    expect(recordPageReloadTarget(known, '/home')).toBe('/shool/preview?sid=s1');
    // The first question removed the stored entry, so the second finds no path and falls back to
    // home.
    expect(recordPageReloadTarget(known, '/home')).toBe('/home');
    expect(recordPageReloadTarget(unknownRoute, '/home')).toBe('/home');
    expect(recordPageReloadTarget(none, '/home')).toBe('/home');
    // A page that left the stack leaves nothing behind.
    const gone = await open('/shool/preview?sid=s2');
    NavigatorUtils.goBack();
    await vi.waitFor(() => expect(recordPage(gone)).toBeUndefined());
    expect(recordPageReloadTarget(gone, '/home')).toBe('/home');
  });

  it('loads the page code before navigating', async () => {
    const order: string[] = [];
    Application.router.define('/lazy', {
      handlerFunc: () => null,
      preload: async () => {
        order.push('preload');
      },
    });
    // Bound to the history because the method uses `this`, which a bare reference would lose.
    const origPush = history.push.bind(history);
    history.push = (p) => {
      order.push('push');
      origPush(p);
    };
    void NavigatorUtils.push('/lazy');
    await vi.waitFor(() => expect(order).toEqual(['preload', 'push']));
  });

  it('goWebViewPage encodes title and address so the route gets them back unchanged', async () => {
    // Unencoded, the "&" would end the value early and the "#" would cut off the rest of the path.
    const title = '课程 & 介绍?#';
    const url = 'https://example.com/a?b=1&c=二#frag';
    void NavigatorUtils.goWebViewPage(title, url);
    await vi.waitFor(() => expect(history.top.path.startsWith('/webview?title=')).toBe(true));
    const params = parseQuery(history.top.path.split('?').slice(1).join('?'));
    expect(firstParam(params, 'title')).toBe(title);
    expect(firstParam(params, 'url')).toBe(url);
  });
});

describe('AppRouter', () => {
  // In 'flag' there is no "=", so the whole pair becomes the key with an empty value. '%E0%A4' is
  // an incomplete UTF-8 sequence that `decodeURIComponent` rejects, so the raw text stays. An
  // empty query yields no keys, hence undefined.
  it.each([
    ['keyword=a&keyword=b', 'keyword', ['a', 'b']],
    ['?type=school', 'type', ['school']],
    ['keyword=1+1', 'keyword', ['1+1']],
    ['keyword=%E8%88%9E%E8%B9%88', 'keyword', ['舞蹈']],
    ['keyword=%E0%A4', 'keyword', ['%E0%A4']],
    ['flag', 'flag', ['']],
    ['', 'type', undefined],
  ])('parses %j', (query, key, values) => {
    expect(parseQuery(query)[key]).toEqual(values);
  });

  it('matches paths with their query and ":name" segments, and nothing else', () => {
    const r = new AppRouter();
    r.define('/search/result', { handlerFunc: () => null });
    r.define('/page/:key', { handlerFunc: () => null });
    const m = r.match('/search/result?type=school&keyword=a&keyword=b');
    expect(m?.route.path).toBe('/search/result');
    expect(firstParam(m!.params, 'keyword')).toBe('a');
    expect(firstParam(m!.params, 'type')).toBe('school');
    expect(r.match('/page/r12')?.pathParams).toEqual({ key: 'r12' });
    expect(r.match('/search')).toBeNull();
    // Patterns must cover the whole path, so a longer path does not match its own prefix.
    expect(r.match('/search/result/more')).toBeNull();
  });

  it('keeps the first handler of a path defined twice', () => {
    const r = new AppRouter();
    const first = { handlerFunc: () => 'first' };
    r.define('/a', first);
    r.define('/a', { handlerFunc: () => 'second' });
    expect(r.routes).toHaveLength(1);
    // Compares by identity, proving that the second definition did not replace the stored handler.
    expect(r.match('/a')?.route.handler).toBe(first);
  });
});

describe('routes defined later', () => {
  it('are defined by the first push to a path of theirs, before it is shown; a failed load is tried again', async () => {
    const router = new AppRouter();
    Application.router = router;
    const loadPage = vi.fn(() => Promise.resolve());
    // The first call rejects; later calls define the route, as a loaded chunk of route definitions
    // would.
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation(async () => {
        router.define('/later', { handlerFunc: () => null, preload: loadPage });
      });
    router.define('/home', { handlerFunc: () => null });
    router.deferDefinitions(load);
    const changed = vi.fn();
    router.subscribe(changed);

    // A known path does not wait for them.
    void NavigatorUtils.push('/home', { replace: true });
    await vi.waitFor(() => expect(history.top.path).toBe('/home'));
    expect(load).not.toHaveBeenCalled();

    // The first load fails: the push goes on to the not-found page, the next one loads again.
    void NavigatorUtils.push('/later');
    await vi.waitFor(() => expect(history.top.path).toBe('/later'));
    // A failed load leaves the definitions waiting and only drops the shared promise, which is
    // what allows another attempt.
    expect(router.isComplete).toBe(false);
    // Removing the page also clears the push under way, so the next push of "/later" is not
    // dismissed as a double tap.
    history.back();
    void NavigatorUtils.push('/later');
    await vi.waitFor(() => expect(loadPage).toHaveBeenCalled());
    expect(router.match('/later?x=1')?.route.path).toBe('/later');
    expect(router.isComplete).toBe(true);
    // Listeners are told only after a successful load, so the failed attempt adds no call.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
    // With nothing left to load, `complete` resolves at once without calling the loader a third
    // time.
    await router.complete();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
