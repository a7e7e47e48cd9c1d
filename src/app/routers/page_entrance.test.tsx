import { StackContext } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { useContext, useLayoutEffect, useRef } from 'react';
import { HeldPageBody, PageEntranceHold } from './page_entrance';
import { PageEntranceContext } from './page_entrance_context';

// A page under an entrance hold is handed to the stack (which then slides it in) only once every
// part of it is in, and in any case before the stack's own patience runs out.

/** Stands in for the toolkit's page: registers its element with the stack when it mounts. */
function Page({ children }: { children: React.ReactNode }) {
  const stack = useContext(StackContext);
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => stack.registerIonPage(el.current!, {} as never), [stack]);
  return (
    <div ref={el} data-testid="page">
      {children}
    </div>
  );
}

/** A part the entrance waits for that never comes. */
function NeverIn() {
  const { wait } = useContext(PageEntranceContext);
  useLayoutEffect(() => void wait(), [wait]);
  return null;
}

function mount(body: React.ReactNode) {
  const seen: { page: HTMLElement; text: string }[] = [];
  const value = {
    isInOutlet: () => true,
    registerIonPage: (page: HTMLElement) => seen.push({ page, text: page.textContent ?? '' }),
  };
  render(
    <StackContext.Provider value={value}>
      <PageEntranceHold>
        <Page>{body}</Page>
      </PageEntranceHold>
    </StackContext.Provider>,
  );
  return seen;
}

const tasks = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

afterEach(() => vi.useRealTimers());

describe('PageEntranceHold', () => {
  it('hands the page over once its parts, one inside the other, are in, each a task after the last', async () => {
    const seen = mount(
      <HeldPageBody>
        bars
        <HeldPageBody>sections</HeldPageBody>
      </HeldPageBody>,
    );
    expect(seen).toEqual([]);
    expect(screen.getByTestId('page').textContent).toBe('');
    await tasks();
    expect(screen.getByTestId('page').textContent).toBe('bars');
    expect(seen).toEqual([]);
    for (let i = 0; i < 4 && seen.length === 0; i++) await tasks();
    expect(seen).toEqual([{ page: screen.getByTestId('page'), text: 'barssections' }]);
  });

  it('hands the page over in time when a part never comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const seen = mount(
      <>
        <NeverIn />
        <HeldPageBody>sections</HeldPageBody>
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('page').textContent).toBe('sections');
    expect(seen).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(seen).toHaveLength(1);
  });
});
