/*
 * Renders the shared widgets into a test DOM, drives them with synthetic events and checks what is
 * shown and what is handed on. Navigation goes to a recording driver instead of a router, so a tap
 * is judged by the strings it leaves in an array. Driver, platform and settings are module-wide
 * overrides that outlive a render, which is why they are reset after each test. Tests that depend
 * on time switch to fake timers and restore the real ones in a finally block, so a failed
 * assertion can't leave later tests with a frozen clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setDebugSink } from '../../kefu/util/debug_log';
import { prefs } from '../../kefu/util/preferences';
import { overrideSettings } from '../../settings';
import { type NavDriver, setNavDriver } from '../routers/navigator_utils';
import { Device } from '../util/device';
import type { KeyboardActionsConfig } from '../util/keyboard_actions';
import { SheetCloseProvider } from './bottom_sheet';
import { CategoryWidgetItem } from './category_widget_item';
import { SexChooseWidget } from './choose_widget';
import { ClickItem } from './click_item';
import { GridCategoryWidget } from './grid_category_widget';
import { shortCategoryName } from './grid_category_widget_utils';
import { LoadImage } from './load_image';
import { getUrl } from './load_image_utils';
import { BANNER_DURATION_MS, MessageNotification } from './message_notification';
import { showOverlayNotification } from './message_notification_utils';
import { MyAppBar } from './my_app_bar';
import { MyButton } from './my_button';
import { MyScrollView } from './my_scroll_view';
import { usePopGuard } from './pop_scope';
import { ease, elementScrollController, useQuickBackFlag } from './quick_back_widget_utils';
import { StoreItem, StoreList } from './store_list';
import { TextFieldItem } from './text_field_item';

/**
 * Installs a driver that writes each navigation call as one string, such as "replace /home", and
 * returns the live array. Tests keep the reference and read it after the interaction; the driver
 * stays installed until it is replaced or the cleanup sets it to null.
 */
function fakeDriver(canGoBack = true) {
  const calls: string[] = [];
  const driver: NavDriver = {
    push: (p) => calls.push(`push ${p}`),
    replace: (p) => calls.push(`replace ${p}`),
    root: (p) => calls.push(`root ${p}`),
    back: () => calls.push('back'),
    canGoBack: () => canGoBack,
  };
  setNavDriver(driver);
  return calls;
}

// Runs after failed tests too, so a platform or host set by one test can't decide the outcome of
// the next.
afterEach(() => {
  setNavDriver(null);
  Device.overridePlatformForTests(null);
  overrideSettings();
});

describe('MyAppBar', () => {
  // The third row separates the two properties: title supplies the text, while the mere presence
  // of centerTitle centres it. With both given, '左' is shown and '中' is not.
  it.each([
    ['title only: left-aligned', { title: '设置' }, '设置', false],
    ['centre title only: centred', { centerTitle: '页面不存在' }, '页面不存在', true],
    ['both: the title, centred', { title: '左', centerTitle: '中' }, '左', true],
  ])('%s', (_n, props, shown, centred) => {
    render(<MyAppBar {...props} />);
    const h = screen.getByRole('heading', { level: 1 });
    expect(h).toHaveTextContent(shown);
    expect(h.classList.contains('w-centered')).toBe(centred);
  });

  it('shows no back button without isBack and no action button for an empty actionName', () => {
    // A handler is passed on purpose, so the empty name alone has to keep the action button away.
    render(<MyAppBar title="x" isBack={false} actionName="" onPressed={() => undefined} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('calls onPressed from the action button', () => {
    const onPressed = vi.fn();
    render(<MyAppBar title="x" actionName="保存" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('closes the keyboard first, then leaves the page', () => {
    const calls = fakeDriver();
    render(
      <>
        <input aria-label="field" />
        <MyAppBar title="x" />
      </>,
    );
    const input = screen.getByLabelText('field');
    // The field needs focus before the tap; otherwise there would be no keyboard to close and the
    // order could not be observed.
    input.focus();
    let focusedAtBack: Element | null = null;
    // Replaces the driver installed by fakeDriver but keeps writing to its array. The back call
    // captures the focused element at that very moment, because looking after the click could not
    // tell whether the blur came before or after leaving.
    setNavDriver({
      push: () => undefined,
      replace: () => undefined,
      root: () => undefined,
      back: () => {
        focusedAtBack = document.activeElement;
        calls.push('back');
      },
      canGoBack: () => true,
    });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // This must hold for the next check to mean anything: had back never run, focusedAtBack would
    // still be null and would also differ from the input.
    expect(calls).toEqual(['back']);
    expect(focusedAtBack).not.toBe(input);
  });

  it('stays when the page refuses to be left', () => {
    const calls = fakeDriver();
    function Guarded() {
      // A guard returning false vetoes leaving. The bar's back button has to ask it before it
      // reaches the driver, so the call list stays empty.
      usePopGuard(() => false);
      return <MyAppBar title="x" />;
    }
    render(<Guarded />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(calls).toEqual([]);
  });
});

describe('MyButton', () => {
  it('is disabled without a handler and ignores taps', () => {
    render(<MyButton text="提交" onPressed={null} />);
    const b = screen.getByRole('button', { name: '提交' });
    expect(b).toBeDisabled();
    fireEvent.click(b);
  });

  it('calls its handler when enabled', () => {
    const onPressed = vi.fn();
    render(<MyButton text="提交" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('form rows', () => {
  it('announces "请输入" + title when the hint is empty', () => {
    render(<TextFieldItem title="姓名" value="" onChange={() => undefined} />);
    // The accessible label falls back to the prefix plus the title, here 请输入 and 姓名, while the
    // visible placeholder remains empty. The two are separate values.
    const input = screen.getByLabelText('请输入姓名');
    expect(input).toHaveAttribute('placeholder', '');
  });

  it('keeps only digits in a phone field', () => {
    const onChange = vi.fn();
    render(<TextFieldItem title="手机" keyboardType="phone" value="" onChange={onChange} />);
    // The change event delivers the raw text and the widget filters it before calling onChange:
    // '138-00a' loses the dash and the letter and arrives as '13800'.
    fireEvent.change(screen.getByLabelText('请输入手机'), { target: { value: '138-00a' } });
    expect(onChange).toHaveBeenCalledWith('13800');
  });

  it('keeps the arrow of a row without a handler invisible, and taps a row with one', () => {
    const onTap = vi.fn();
    const { container } = render(
      <>
        <ClickItem title="甲" content="内容" />
        <ClickItem title="乙" content="内容" onTap={onTap} />
      </>,
    );
    // Both rows render an arrow and the one without a handler merely gets a class, so index 0 is
    // row 甲 and index 1 is row 乙 in document order.
    const arrows = container.querySelectorAll('.w-arrow');
    expect(arrows[0]).toHaveClass('w-hidden');
    expect(arrows[1]).not.toHaveClass('w-hidden');
    // The click lands on the title text and has to bubble up to the row's handler.
    fireEvent.click(screen.getByText('乙'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores the keyboard configuration on Android and uses it on iOS', () => {
    // The platform value 'all' excludes nothing, so the difference between the two renders below
    // comes from the device override alone.
    const config: KeyboardActionsConfig = {
      platform: 'all',
      nextFocus: true,
      keyboardBarColor: '#eeeeee',
      keyboardSeparatorColor: 'transparent',
      actions: [],
    };
    Device.overridePlatformForTests('android');
    const a = render(<MyScrollView keyboardConfig={config}>x</MyScrollView>);
    expect(a.queryByTestId('keyboard-container')).toBeNull();
    // Queries returned by render search the whole document body, so the first tree is removed
    // before the second is examined.
    a.unmount();
    Device.overridePlatformForTests('ios');
    const b = render(<MyScrollView keyboardConfig={config}>x</MyScrollView>);
    expect(b.getByTestId('keyboard-container')).toBeInTheDocument();
  });
});

describe('pictures', () => {
  // The text 'null' counts as no picture, just like undefined and the empty string. A bare name
  // without an address selects the packaged picture of that name.
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['null', 'none'],
    ['default_avatar', 'default_avatar'],
  ])('LoadImage(%j) shows the packaged picture %s and asks the network for nothing', (image, name) => {
    const { container } = render(<LoadImage image={image} />);
    const imgs = container.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0]).toHaveAttribute('data-image', name);
    // Pins the folder and the name but leaves the extension open; the escaped dot stops a longer
    // name with the same beginning from matching.
    expect(imgs[0].getAttribute('src')).toMatch(new RegExp(`^/assets/images/${name}\\.`));
  });

  it('LoadImage of an address shows "none" while it loads and when it fails', () => {
    const { container } = render(<LoadImage image="https://img.test/a.png" />);
    // The network image is in the DOM while the packaged "none" is still displayed, so both
    // elements must be found before the outcome is known.
    const net = container.querySelector('img[src="https://img.test/a.png"]')!;
    expect(container.querySelector('img[data-image="none"]')).not.toBeNull();
    // The error is fired by hand, so the result doesn't depend on a real request. Afterwards the
    // network image must be gone, not just covered.
    fireEvent.error(net);
    expect(container.querySelector('img[src="https://img.test/a.png"]')).toBeNull();
    expect(container.querySelector('img[data-image="none"]')).not.toBeNull();
  });

  it.each([
    [undefined, 'https://web.test/img/xiaochengxu.jpg'],
    ['', 'https://web.test/img/xiaochengxu.jpg'],
    ['http://a.test/x.png', 'http://a.test/x.png'],
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['//a.test/x.png', 'https://a.test/x.png'],
  ])('getUrl(%j) = %s', (url, expected) => {
    // Fixes the host used for a missing address, which makes the first two rows predictable. Full
    // addresses keep their scheme, http included, and one starting with two slashes gets https.
    overrideSettings({ webHost: 'https://web.test' });
    expect(getUrl(url)).toBe(expected);
  });
});

describe('choosers and categories', () => {
  it.each([
    ['女', ['close', 'choose 女']],
    ['取消', ['close']],
  ])('tapping "%s" closes the sheet first and hands over at most one choice', (label, expected) => {
    // Closing and choosing write to the same array, so the comparison checks their order as well
    // as their number. Cancelling must leave 'close' alone.
    const events: string[] = [];
    render(
      <SheetCloseProvider value={() => events.push('close')}>
        <SexChooseWidget onChoose={(s) => events.push(`choose ${s}`)} />
      </SheetCloseProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(events).toEqual(expected);
  });

  // The name is cut after five characters: the six of 少儿编程思维 lose the last one, while exactly
  // five, as in '12345', stay whole.
  it.each([
    ['少儿编程思维', '少儿编程思'],
    ['钢琴', '钢琴'],
    ['12345', '12345'],
  ])('shortCategoryName(%s) = %s', (name, shown) => {
    expect(shortCategoryName(name)).toBe(shown);
  });

  it('a grid tap logs the full name and opens the school search for it', async () => {
    const calls = fakeDriver();
    const lines: string[] = [];
    // The setter returns the sink that was active before, which the finally block puts back.
    const prev = setDebugSink((l) => lines.push(l));
    try {
      const { container } = render(<GridCategoryWidget categories={[{ name: '少儿编程思维', cid: 'c1' }]} />);
      expect(screen.getByText('少儿编程思')).toBeInTheDocument();
      // The tap ripple is not part of the first frame; it comes once the grid is painted.
      await waitFor(() => expect(container.querySelector('ion-ripple-effect')).not.toBeNull());
      fireEvent.click(screen.getByRole('button'));
      // Navigation follows the click asynchronously, so the array may still be empty right after
      // the event.
      await waitFor(() => expect(calls).toHaveLength(1));
      // The tile displays five characters, but the search keyword must be built from the full
      // name, percent-encoded.
      expect(calls[0]).toBe(`push /search/result?type=school&keyword=${encodeURIComponent('少儿编程思维')}`);
      expect(lines).toContain('select 少儿编程思维');
    } finally {
      setDebugSink(prev);
    }
  });

  it('a category tile stores the interest and replaces its page with the home page', async () => {
    // Preferences are shared module state; resetting and loading them first means the values read
    // below come from this tap.
    await prefs.resetForTests();
    await prefs.load();
    const calls = fakeDriver();
    render(<CategoryWidgetItem name="舞蹈" cid="c2" image="https://img.test/d.png" />);
    expect(screen.getByText('#舞蹈')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    // Read without waiting, so both values have to be in the preferences by the time the click
    // returns. Only the navigation is awaited.
    expect(prefs.getString('interestCategory')).toBe('舞蹈');
    expect(prefs.getString('interestCategoryCid')).toBe('c2');
    await waitFor(() => expect(calls).toEqual(['replace /home']));
  });
});

describe('back to top', () => {
  // Gives the hook a component to live in. A click feeds it the next offset from the list, and the
  // flag is exposed as an attribute that can be read after the render.
  function Probe({ offsets }: { offsets: number[] }) {
    const [shown, update] = useQuickBackFlag();
    return (
      <button type="button" data-shown={String(shown)} onClick={() => update(offsets.shift() ?? 0)}>
        probe
      </button>
    );
  }

  it('shows from an offset of exactly 1000 and hides below it', () => {
    // The values straddle the limit: 999 hides, 1000 shows, 5000 shows and 999.5 hides again, so
    // the offset must not be rounded before the comparison.
    render(<Probe offsets={[999, 1000, 5000, 999.5]} />);
    const b = screen.getByRole('button');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      fireEvent.click(b);
      seen.push(b.getAttribute('data-shown')!);
    }
    expect(seen).toEqual(['false', 'true', 'true', 'false']);
  });

  it('scrolls to 0 in 200 ms on the ease curve, also from the middle of a fling', async () => {
    // Frames, clock and timeouts are faked together, because an animation that takes its progress
    // from elapsed time needs its frames and its clock to advance in step.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'Date', 'setTimeout'] });
    try {
      const el = document.createElement('div');
      let top = 3000;
      // Backs scrollTop with a plain variable, so the test can read the position at any moment and
      // also disturb it from outside, without relying on layout.
      Object.defineProperty(el, 'scrollTop', {
        get: () => top,
        set: (v: number) => {
          top = v;
        },
      });
      const done = elementScrollController(el).animateTo(0, 200);
      // Half of the 200 ms: the position must lie strictly between start and end, which rules out
      // an immediate jump.
      await vi.advanceTimersByTimeAsync(100);
      expect(top).toBeGreaterThan(0);
      expect(top).toBeLessThan(3000);
      top += 40; // the list is still moving by itself
      // 100 + 120 = 220 ms, a little past the duration, which leaves room for the final frame. The
      // end must be exactly 0 in spite of the 40 added on the way.
      await vi.advanceTimersByTimeAsync(120);
      await done;
      expect(top).toBe(0);
    } finally {
      vi.useRealTimers();
    }
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // A linear curve would give 0.5 here, so this value is what tells the ease curve from a
    // straight one; the end points alone would not.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});

describe('message banner and stored lists', () => {
  it('shows the banner for 4 seconds; a new one replaces it', () => {
    vi.useFakeTimers();
    try {
      const onReply = vi.fn();
      // The banner is raised by a plain function call outside any React event, so act is needed to
      // flush the update before the DOM is read.
      act(() => {
        showOverlayNotification(<MessageNotification title="小明" subtitle="你好" onReply={onReply} />);
      });
      expect(screen.getByText('你好')).toBeInTheDocument();
      fireEvent.click(document.querySelector('[aria-label="回复"]')!);
      expect(onReply).toHaveBeenCalledTimes(1);
      // One millisecond before expiry, so the first banner is still up when the second one
      // arrives.
      act(() => vi.advanceTimersByTime(BANNER_DURATION_MS - 1));
      expect(screen.getByText('你好')).toBeInTheDocument();
      act(() => {
        showOverlayNotification(<MessageNotification title="小红" subtitle="第二条" />);
      });
      expect(screen.queryByText('你好')).toBeNull();
      // The first banner's time would have run out 1 ms into this step. The second must survive
      // that and get its own full duration, so replacing a banner also has to retire the old
      // timer.
      act(() => vi.advanceTimersByTime(BANNER_DURATION_MS - 1));
      // Without an avatar no picture asks for an empty address (that would fetch the page itself).
      expect(document.querySelector('.w-banner-avatar img:not([data-image])')).toBeNull();
      // Without a handler the reply button is there and does nothing.
      fireEvent.click(document.querySelector('[aria-label="回复"]')!);
      expect(screen.getByText('第二条')).toBeInTheDocument();
      // The last missing millisecond of the second banner's time.
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('第二条')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('encodes and reads the stored list', () => {
    // The item with an empty title is deliberate: it must survive the round trip and not be
    // dropped as blank.
    const list = new StoreList([new StoreItem('钢琴'), new StoreItem('舞蹈'), new StoreItem('')]);
    const json = JSON.stringify(list.toJSONEncodable());
    expect(json).toBe('[{"title":"钢琴"},{"title":"舞蹈"},{"title":""}]');
    // Goes through real JSON text, so the items have to be rebuilt from plain objects.
    expect(StoreList.fromJSON(JSON.parse(json)).items.map((i) => i.title)).toEqual(['钢琴', '舞蹈', '']);
    expect(new StoreList().toJSONEncodable()).toEqual([]);
  });
});
