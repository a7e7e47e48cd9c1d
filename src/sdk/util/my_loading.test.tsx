/*
 * Drives the overlay through its public operations inside a rendered application root, and checks
 * both the drawn elements and the state behind them. A fake clock stands in for real waiting, so
 * the error and fade times can be stepped through exactly. Shows and time steps run inside act,
 * which lets React apply the resulting state before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ERROR_MS, FADE_MS, MyLoading, overlayState, resetMyLoadingForTests } from './my_loading';

function App({ onTap }: { onTap: () => void }) {
  const Root = MyLoading.init();
  return (
    <Root>
      <button onClick={onTap}>下一步</button>
    </Root>
  );
}

describe('MyLoading', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The overlay state lives in its module and outlasts a test, so each test starts from hidden
    // with no timer pending.
    resetMyLoadingForTests();
  });
  afterEach(() => {
    // The host is still mounted here (the render clean-up runs after this hook).
    act(() => resetMyLoadingForTests());
    // Comes after the reset, so that pending timers are cleared on the fake clock that created
    // them.
    vi.useRealTimers();
  });

  const kind = () => overlayState().kind;
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('shows the loading text on a mask that takes every touch until dismissed', async () => {
    render(<App onTap={() => undefined} />);
    await act(() => MyLoading.showLoading());
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    const mask = screen.getByTestId('my-loading-mask');
    expect(mask.style.background).toBe('rgba(0, 0, 0, 0.5)');
    fireEvent.click(mask);
    advance(60_000);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await act(() => MyLoading.dismissLoading());
    advance(FADE_MS);
    expect(screen.queryByTestId('my-loading-mask')).toBeNull();
  });

  it('shows the upload text, and one dismiss hides two shows', async () => {
    render(<App onTap={() => undefined} />);
    await act(async () => {
      await MyLoading.showLoading();
      await MyLoading.showUpLoading();
    });
    // The second show replaced the first instead of stacking on it, which is why a single dismiss
    // is enough.
    expect(screen.getAllByTestId('my-loading-mask')).toHaveLength(1);
    expect(screen.getByText('上传中...')).toBeInTheDocument();
    await act(() => MyLoading.dismissLoading());
    advance(FADE_MS);
    expect(kind()).toBe('hidden');
  });

  it('hides the error display by itself, and lets touches through it', async () => {
    render(<App onTap={() => undefined} />);
    await act(() => MyLoading.showError('加载错误'));
    expect(screen.getByText('加载错误')).toBeInTheDocument();
    expect(screen.getByTestId('my-loading-error').style.pointerEvents).toBe('none');
    // At 1999 ms the error is still up. The next step adds 1 + 200 ms: hiding starts at 2000 and
    // the fade timer set then ends at 2200.
    advance(ERROR_MS - 1);
    expect(kind()).toBe('error');
    advance(1 + FADE_MS);
    expect(screen.queryByText('加载错误')).toBeNull();
  });

  it('keeps a loading panel shown after an error up, past the error time', async () => {
    render(<App onTap={() => undefined} />);
    await act(() => MyLoading.showError('加载错误'));
    advance(1000);
    await act(() => MyLoading.showLoading());
    // The loading panel came 1000 ms into the error's 2000. Had its show not cancelled the error
    // timer, that timer would hide the panel within these 4000 ms.
    advance(ERROR_MS * 2);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByText('加载错误')).toBeNull();
  });

  it('does nothing on a dismiss with nothing shown, and a show during the fade-out wins', async () => {
    render(<App onTap={() => undefined} />);
    await act(() => MyLoading.dismissLoading());
    expect(kind()).toBe('hidden');
    await act(() => MyLoading.showLoading());
    await act(() => MyLoading.dismissLoading());
    // Stops 100 ms into the 200 ms fade; the new show must cancel the pending fade timer, or the
    // upload panel would vanish with it.
    advance(FADE_MS / 2);
    await act(() => MyLoading.showUpLoading());
    advance(FADE_MS * 2);
    expect(screen.getByText('上传中...')).toBeInTheDocument();
  });
});
