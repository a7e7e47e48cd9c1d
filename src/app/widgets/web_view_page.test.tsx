/*
 * Checks how the web page view shows an address on each platform and what its back button does.
 * The platform is overridden per test, the native browser is replaced by a mock, and a fake
 * navigation driver records when the page is left. Frame loads are fired by hand, since the view's
 * back handling depends on them. The sandbox choice is also tested directly with explicit origins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setNavDriver } from '../routers/navigator_utils';
import { Device } from '../util/device';
import { WebViewPage } from './web_view_page';
import { frameSandbox } from './web_view_page_utils';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object by then.
 */
const browser = vi.hoisted(() => {
  const listeners: Record<string, () => void> = {};
  return {
    listeners,
    open: vi.fn(async (_o: { url: string }) => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, fn: () => void) => {
      // Kept by event name so that a test can fire the native event itself.
      listeners[name] = fn;
      return { remove: async () => undefined };
    }),
  };
});
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

/**
 * Records only `back`; the other moves do nothing, so an empty list means the page was not left.
 */
function driver() {
  const calls: string[] = [];
  setNavDriver({
    push: () => undefined,
    replace: () => undefined,
    root: () => undefined,
    back: () => calls.push('back'),
    canGoBack: () => true,
  });
  return calls;
}

afterEach(() => {
  // The driver and the platform are module-wide, so they are reset to keep one test from steering
  // the next. `mockClear` drops the recorded calls but keeps the implementation.
  setNavDriver(null);
  Device.overridePlatformForTests(null);
  browser.open.mockClear();
});

describe('WebViewPage', () => {
  it('in the browser build shows a sandboxed frame; back before it has loaded leaves at once', () => {
    Device.overridePlatformForTests('web');
    const calls = driver();
    const { container } = render(<WebViewPage title="关于" url="https://a.test/about?x=1&y=2" />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://a.test/about?x=1&y=2');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('关于');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(calls).toEqual(['back']);
  });

  it('after the first load, back leaves while the frame has no entry of its own to go back to', () => {
    Device.overridePlatformForTests('web');
    const calls = driver();
    // Stubbed so that no real history moves; the frame's return is played by the load fired
    // afterwards.
    const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    try {
      const { container } = render(<WebViewPage title="t" url="https://a.test/" />);
      const frame = container.querySelector('iframe')!;
      fireEvent.load(frame);
      // The first load is the page itself and the second adds one entry. The first back therefore
      // goes through the history, and once the frame has loaded again the next back leaves the
      // page.
      fireEvent.load(frame); // a link followed inside the page
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(historyBack).toHaveBeenCalledTimes(1);
      expect(calls).toEqual([]);
      fireEvent.load(frame); // the frame went back
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(calls).toEqual(['back']);
    } finally {
      historyBack.mockRestore();
    }
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/hosts',
    'intent://x#Intent;end',
    'zelvan:school:preview:1',
  ])('refuses %s', (url) => {
    Device.overridePlatformForTests('web');
    const { container } = render(<WebViewPage title="t" url={url} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText('无法打开该地址')).toBeInTheDocument();
  });

  // No address is a different case from a refused one: neither a frame nor the message appears.
  it('leaves the view blank without an address', () => {
    const { container } = render(<WebViewPage />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.queryByText('无法打开该地址')).toBeNull();
  });

  it('on phones opens the isolated in-app browser and leaves when the user closes it', async () => {
    Device.overridePlatformForTests('android');
    const calls = driver();
    const { container } = render(<WebViewPage title="t" url="https://a.test/p" />);
    // Lets the pending promises settle, so the browser has been opened and the `browserFinished`
    // listener is registered before it is fired below.
    await act(async () => undefined);
    expect(container.querySelector('iframe')).toBeNull();
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://a.test/p', presentationStyle: 'fullscreen' });
    act(() => browser.listeners.browserFinished());
    expect(calls).toEqual(['back']);
  });

  // A page of the app's own origin must not get `allow-same-origin` together with scripts, as it
  // could then reach the parent document and lift its own sandbox. Another origin can have both.
  it.each([
    ['https://other.test/x', 'http://app.test', 'allow-scripts allow-forms allow-same-origin'],
    ['http://app.test/x', 'http://app.test', 'allow-scripts allow-forms'],
  ])('frameSandbox(%s) from %s', (url, origin, expected) => {
    expect(frameSandbox(url, origin)).toBe(expected);
  });
});
