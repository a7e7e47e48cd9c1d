/*
 * Checks the search page's history, its choice of keyword and its hot words, then the props that
 * the search routes build from a path. The page tests share `stored`, the text behind an in-memory
 * document store: the page writes it and `history` reads it back. Where a test searches,
 * navigation is replaced by spies, so the path or arguments are checked and no result page opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { AppRouter } from '../../routers/app_router';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Routes } from '../../routers/routes';
import { DocumentStore } from '../../util/document_store';
import { Utils } from '../../util/utils';
import { SearchProvider } from '../provider/search_provider';
import { SEARCH_HISTORY_KEY, setSearchHistoryStore } from '../search_history';

let stored: string | null;

beforeEach(() => {
  stored = null;
  // The page finds its store through this setter, so each test installs a new one over `stored`,
  // and `afterEach` takes it out again with null.
  setSearchHistoryStore(
    new DocumentStore({
      read: async () => stored,
      write: async (t) => {
        stored = t;
      },
    }),
  );
});
afterEach(() => {
  setSearchHistoryStore(null);
  vi.restoreAllMocks();
});

/**
 * Titles in stored order; nothing written yet, or a document without the history key, counts as an
 * empty list.
 */
const history = () =>
  stored === null
    ? []
    : (JSON.parse(stored)[SEARCH_HISTORY_KEY] ?? []).map((e: { title: string }) => e.title);
/**
 * Queried anew on each call, because the chips change whenever the history is read again.
 */
const chips = () => screen.getByTestId('search-history').querySelectorAll('button');
const field = () => screen.getByLabelText('搜索关键词');

/**
 * The async `act` lets the promises started by the click run, so the recording and the re-read of
 * the history can follow.
 */
async function searchWith(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
}

describe('the search page', () => {
  quietDebugLog();

  it('records searches newest first, each once; a chip moves to the front; the keyboard action records nothing', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    const keyboard = vi.spyOn(Utils, 'navigateToSearch').mockImplementation(() => undefined);
    render(<SearchProvider type="school" />);
    await searchWith('钢琴');
    await searchWith('书法');
    // The repeated 钢琴 moves to the front and is not added again: two entries after three searches.
    await searchWith('钢琴');
    await waitFor(() => expect(history()).toEqual(['钢琴', '书法']));
    await waitFor(() => expect([...chips()].map((c) => c.textContent)).toEqual(['钢琴', '书法']));

    await act(async () => fireEvent.click(chips()[1]));
    await waitFor(() => expect(history()).toEqual(['书法', '钢琴']));
    expect(push).toHaveBeenLastCalledWith('/search/result?type=school&keyword=%E4%B9%A6%E6%B3%95');

    // Submitting the form stands for the keyboard action: it goes through `navigateToSearch` and
    // skips the recording. With an empty field the default keyword is passed instead.
    fireEvent.change(field(), { target: { value: '围棋' } });
    fireEvent.submit(field().closest('form')!);
    expect(keyboard).toHaveBeenCalledWith('school', '围棋');
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.submit(field().closest('form')!);
    expect(keyboard).toHaveBeenLastCalledWith('school', '少儿英语');
    // Gives pending promises a turn, so that a keyword recorded by mistake could reach `stored`
    // before the check.
    await act(async () => undefined);
    expect(history()).toEqual(['书法', '钢琴']);
  });

  it('an empty field, or one cleared with the icon, searches 少儿英语 on the tab in view', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    render(<SearchProvider type="school" />);
    fireEvent.change(field(), { target: { value: '钢琴' } });
    fireEvent.click(screen.getByLabelText('清除'));
    expect(screen.queryByLabelText('清除')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '线下课' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(push).toHaveBeenLastCalledWith(
      '/search/result?type=offline&keyword=%E5%B0%91%E5%84%BF%E8%8B%B1%E8%AF%AD',
    );
    await waitFor(() => expect(history()).toEqual(['少儿英语']));
  });

  it('hiding the hot words holds for that tab only while it is in view; an unreadable history is empty', async () => {
    // Set after `beforeEach` and before the render, as the tab page reads the history when it
    // mounts.
    stored = 'not json';
    render(<SearchProvider type="school" />);
    await act(async () => undefined);
    expect(chips()).toHaveLength(0);
    fireEvent.click(screen.getByLabelText('隐藏搜索发现'));
    expect(screen.getByText('当前搜索发现已隐藏')).toBeInTheDocument();
    // The hidden flag is state of the tab page, which is not kept when another tab shows;
    // returning to 学校 mounts a new one with the words visible.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '网课' })));
    expect(screen.getByTestId('search-hot-words')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '学校' })));
    expect(screen.getByTestId('search-hot-words')).toBeInTheDocument();
  });
});

describe('the search routes', () => {
  const router = new AppRouter();
  Routes.configureRoutes(router);
  beforeAll(() => router.complete());
  // Calls the matched route's handler directly and reads the props of the element it returns,
  // without rendering the page.
  const props = (path: string) => {
    const m = router.match(path)!;
    const el = m.route.handler.handlerFunc(m.params, m.pathParams) as ReactElement<Record<string, unknown>>;
    expect(isValidElement(el)).toBe(true);
    return el.props;
  };

  // Of a repeated parameter the first value wins, `%26` becomes part of the keyword and does not
  // split it, and a missing type stays undefined.
  it.each<[string, Record<string, unknown>]>([
    ['/search/result?type=school&keyword=%E9%92%A2%E7%90%B4', { type: 'school', keyword: '钢琴' }],
    ['/search/result?type=online&keyword=a%26b&keyword=second', { type: 'online', keyword: 'a&b' }],
    ['/search/result?keyword=x', { type: undefined, keyword: 'x' }],
    ['/search?type=offline&type=school', { type: 'offline' }],
    ['/search', { type: undefined }],
  ])('%s', (path, expected) => expect(props(path)).toEqual(expected));
});
