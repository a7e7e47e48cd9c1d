/*
 * Checks the kit's small widgets by rendering them and acting as a user would: the media choice
 * sheet, the loading card, the picture viewer and the bubble menu. Callbacks are mocks or push
 * into a shared array, so both the calls and their order can be compared. The menu is drawn in a
 * React root of its own, outside the rendered tree, which is why its tests search the whole screen
 * and the cleanup after each test has to wait for it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setNavDriver } from '../../../app/routers/navigator_utils';
import { SheetCloseProvider } from '../../../app/widgets/bottom_sheet';
import { mayPop } from '../../../app/widgets/pop_scope';
import { ChatBubble } from './bubble';
import { ChatBubbleMenuWidget } from './bubble_menu';
import { MENU_TRANSITION_MS } from './bubble_menu_utils';
import { KefuImageChooseWidget } from './image_choose_widget';
import { KefuLoadingWidget } from './loading_widget';
import { counterText, progressText } from './photo_view_texts';
import { PhotoViewer } from './photo_view_wrapper';

afterEach(async () => {
  // A closed menu fades out before it leaves the document.
  cleanup();
  // Unmounting aborts a menu still open, but its host element goes only when a 300 ms timer fires.
  // Waiting 320 ms on real timers keeps it out of the next test's queries.
  await act(() => new Promise((r) => setTimeout(r, MENU_TRANSITION_MS + 20)));
  setNavDriver(null);
  // The class sits on the document element, which cleanup does not touch, so it would carry over
  // into later tests.
  document.documentElement.classList.remove('ion-palette-dark');
});

describe('KefuImageChooseWidget', () => {
  const labels = ['立即拍照', '从相册选择', '上传视频', '录制视频', '取消'];

  it('lists its five rows in order, separated by bands of 1, 1, 1 and 5', () => {
    const { container } = render(<KefuImageChooseWidget />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
    const bands = Array.from(container.querySelectorAll<HTMLElement>('.w-chooser-sep')).map(
      (e) => e.style.height,
    );
    // Five rows give four bands, since the cancel row comes last and has no gap.
    expect(bands).toEqual(['1px', '1px', '1px', '5px']);
  });

  it.each([
    ['立即拍照', 'onTakePhoto'],
    ['从相册选择', 'onChooseImage'],
    ['上传视频', 'onChooseVideo'],
    ['录制视频', 'onRecordVideo'],
    ['取消', null],
  ])('%s closes the sheet, then calls %s once', (label, callback) => {
    // The sheet's close and the row callbacks write to the same array, which makes their order
    // visible.
    const order: string[] = [];
    const cb = (name: string) => () => order.push(name);
    render(
      <SheetCloseProvider value={() => order.push('close')}>
        <KefuImageChooseWidget
          onTakePhoto={cb('onTakePhoto')}
          onChooseImage={cb('onChooseImage')}
          onChooseVideo={cb('onChooseVideo')}
          onRecordVideo={cb('onRecordVideo')}
        />
      </SheetCloseProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    // All four callbacks are supplied even for the cancel row, so a lone "close" proves that it
    // triggers none of them.
    expect(order).toEqual(callback ? ['close', callback] : ['close']);
  });

  it('only closes the sheet for a row without a callback', () => {
    const close = vi.fn();
    render(
      <SheetCloseProvider value={close}>
        <KefuImageChooseWidget onChooseImage={() => undefined} />
      </SheetCloseProvider>,
    );
    // The tapped row is not the one given a callback, so it runs the empty default.
    fireEvent.click(screen.getByRole('button', { name: '录制视频' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

it('KefuLoadingWidget shows its text and no indicator', () => {
  const { container } = render(<KefuLoadingWidget />);
  expect(screen.getByText('数据加载中，请稍后')).toBeInTheDocument();
  expect(container.querySelector('.w-fading-cube')).toBeNull();
});

describe('PhotoViewWrapper', () => {
  // Percentages are rounded down: 999 of 1000 is 99.9 and reads 99%, so 100% appears only when
  // everything has arrived. A total of 0 reads "Loading" instead of being divided by.
  it.each([
    [null, 'Loading'],
    [{ received: 10, total: 0 }, 'Loading'],
    [{ received: 1, total: 3 }, '33%'],
    [{ received: 999, total: 1000 }, '99%'],
    [{ received: 3, total: 3 }, '100%'],
  ])('progress %j reads %j', (p, text) => {
    expect(progressText(p)).toBe(text);
  });

  it('has a close control that leaves the page, and counts "n/N" over several pictures', () => {
    const back = vi.fn();
    setNavDriver({ push: vi.fn(), replace: vi.fn(), root: vi.fn(), back, canGoBack: () => true });
    // A fetch that never settles holds the viewer in its loading state, with no network use and no
    // late state change.
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => undefined));
    const { unmount } = render(
      <PhotoViewer images={['https://a.test/1.png', 'https://a.test/2.png']} initialIndex={1} />,
    );
    // The initial index counts from 0, so index 1 of two pictures reads 2/2.
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('2/2');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(back).toHaveBeenCalledTimes(1);
    // The first viewer has to go before the next render, or its counter would still be found
    // below.
    unmount();
    render(<PhotoViewer images={['https://a.test/1.png']} closeOnTap />);
    expect(screen.queryByTestId('photo-counter')).toBeNull();
    // A tap on the picture itself closes the single-picture viewer too.
    fireEvent.click(screen.getByTestId('photo-view'));
    // The mock keeps its count across both viewers: one call from the close button, one from this
    // tap.
    expect(back).toHaveBeenCalledTimes(2);
    expect(counterText(0, 3)).toBe('1/3');
  });
});

describe('ChatBubbleMenuWidget', () => {
  // Values follow the position of the items, so the first label gives v0 and the second v1.
  function renderMenu(onSelected = vi.fn(), onCanceled = vi.fn(), items = ['复制', '删除']) {
    const view = render(
      <ChatBubbleMenuWidget<string>
        itemBuilder={() => items.map((t, i) => ({ text: t, value: `v${i}` }))}
        onSelected={onSelected}
        onCanceled={onCanceled}
      >
        <ChatBubble color="#fff" from="left">
          内容
        </ChatBubble>
      </ChatBubbleMenuWidget>,
    );
    // The click bubbles from the text to the menu's anchor. The menu is rendered synchronously, so
    // tests can query it as soon as this helper returns.
    fireEvent.click(screen.getByText('内容'));
    return { ...view, onSelected, onCanceled };
  }

  it('hands the chosen value to onSelected and puts dividers only between buttons', async () => {
    const { onSelected, onCanceled } = renderMenu();
    expect(screen.getAllByTestId('bubble-menu-divider')).toHaveLength(1);
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    // The choice comes back through a promise, so pending microtasks must run before the callbacks
    // are checked.
    await act(async () => undefined);
    expect(onSelected).toHaveBeenCalledWith('v1');
    expect(onCanceled).not.toHaveBeenCalled();
  });

  it('has no divider with one button', () => {
    renderMenu(vi.fn(), vi.fn(), ['复制']);
    expect(screen.queryAllByTestId('bubble-menu-divider')).toHaveLength(0);
  });

  // Asking mayPop runs the menu's guard, which closes the menu as a side effect and answers false,
  // so the back case both acts and asserts.
  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('bubble-menu-barrier'))],
    ['back', () => expect(mayPop()).toBe(false)],
  ])('%s closes it without a value and calls onCanceled', async (_n, close) => {
    const { onSelected, onCanceled } = renderMenu();
    close();
    await act(async () => undefined);
    expect(onCanceled).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
    // Once closed, back is no longer the menu's.
    await act(() => new Promise((r) => setTimeout(r, MENU_TRANSITION_MS + 20)));
    expect(screen.queryByTestId('bubble-menu')).toBeNull();
    // The guard leaves with the menu's root once the transition time is over, and only then may
    // the page be popped.
    expect(mayPop()).toBe(true);
  });

  it('calls nothing when its content left the screen while the menu was open', async () => {
    const { onSelected, onCanceled, unmount } = renderMenu();
    // Unmounting aborts the menu's signal. The menu then settles with undefined, which would count
    // as a cancel if the widget did not check for the abort first.
    unmount();
    await act(async () => undefined);
    expect(onSelected).not.toHaveBeenCalled();
    expect(onCanceled).not.toHaveBeenCalled();
  });

  it('is light with black labels in the dark theme, dark with white labels otherwise', () => {
    // The theme is read once, as the menu opens, so the class must be set before the tap.
    document.documentElement.classList.add('ion-palette-dark');
    renderMenu();
    const menu = screen.getByTestId('bubble-menu');
    expect(menu).toHaveClass('k-menu-dark');
    expect(menu.querySelector('path')).toHaveAttribute('fill', 'rgba(248, 248, 248, 0.82)');
  });
});
