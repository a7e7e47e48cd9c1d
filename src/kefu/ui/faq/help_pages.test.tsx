/*
 * Runs the help centre's three screens: categories, the articles of one category, and a single
 * article. The two list screens sit on a real `HelpBloc` whose repository is swapped for a queue
 * of prepared replies, so each test decides what each request brings. Checks wait for the machine
 * to be idle before reading the page. Page pushes are recorded instead of performed, and the log
 * capture and navigation driver are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { recordPage, setNavDriver } from '../../../app/routers/navigator_utils';
import { recordNavigation } from '../../../app/school/page/school_page_testing';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { captureLog, fakeRepository } from '../../../sdk/blocs/machine_testing';
import { HelpBloc } from '../../blocs/help/help_bloc';
import { HelpArticle, HelpCategory } from '../../model/help_category';
import type { HelpRepository } from '../../repositories/help_repository';
import { HelpArticleDetailPage } from './page/help_article_detail_page';
import { HelpArticleListPage } from './page/help_article_list_page';
import { HelpPage } from './page/help_page';

// The help centre's screens over a machine whose repository answers as each test says.

const cat = (id: number, name: string) => new HelpCategory(id, `c${id}`, name, 'support');

/** A machine whose repository hands out `replies` in turn, one per request (an Error fails it). */
function machineAnswering(op: 'getHelpCategories' | 'getCategoryArticles', replies: unknown[]) {
  // A copy, because `shift` uses up the queue and the caller's array should stay whole. Once it is
  // empty, further requests get undefined.
  const queue = [...replies];
  const repo = fakeRepository<HelpRepository>({
    [op]: () => {
      const next = queue.shift();
      // An Error in the list is thrown and not returned, which is how a test makes that one
      // request fail.
      if (next instanceof Error) throw next;
      return next;
    },
  });
  const bloc = new HelpBloc();
  // The cast gets past the type's access rules to replace the field. It has to happen before a
  // page is rendered, since the pages send their first request without any tap.
  (bloc as unknown as { repository: HelpRepository }).repository = repo;
  return { bloc, repo };
}

async function show(bloc: HelpBloc, page: ReactNode) {
  render(<BlocProvider value={bloc}>{page}</BlocProvider>);
  // Waiting inside `act` applies the reply's updates before a test looks at the page. The loading
  // state is over by then, so a test that wants to see it has to render by itself.
  await act(() => bloc.idle());
}

async function pullDown(bloc: HelpBloc) {
  const refresher = document.querySelector('ion-refresher')!;
  await act(async () => {
    // Stands in for the pull gesture. The event carries a `complete` function in its detail, as
    // Ionic's own does, so a handler can call it.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await bloc.idle();
  });
}

/**
 * Reads the document anew at each call, so it gives the rows as they stand, in their order on the
 * page.
 */
const rowTexts = () => Array.from(document.querySelectorAll('.k-list-row-text')).map((e) => e.textContent);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
  setNavDriver(null);
});

// Five replies for five requests: one on opening and one for each of the four pulls.
it('shows the loading card until the first answer, then the categories; pulls replace non-empty deliveries', async () => {
  const three = [cat(1, '账号'), cat(2, '课程'), cat(3, '支付')];
  const { bloc, repo } = machineAnswering('getHelpCategories', [
    three,
    [cat(1, '账号'), cat(2, '课程'), cat(3, '支付')],
    [cat(2, '课程')],
    [],
    new Error('offline'),
  ]);
  render(
    <BlocProvider value={bloc}>
      <HelpPage uid="owner-1" />
    </BlocProvider>,
  );
  // Checked before the machine is idle; after the first answer the card is gone.
  expect(screen.getByText('数据加载中，请稍后')).toBeInTheDocument();
  await act(() => bloc.idle());
  expect(screen.queryByText('数据加载中，请稍后')).toBeNull();
  expect(screen.getByRole('heading', { name: '常见问题' })).toBeInTheDocument();
  expect(rowTexts()).toEqual(['账号', '课程', '支付']);

  // A second pull shows each category once; a shorter one only the delivered rows; an empty
  // delivery and a failure keep them.
  await pullDown(bloc);
  // The same three categories arrive as new objects, and three rows, not six, show that a delivery
  // replaces the list and is not appended.
  expect(rowTexts()).toEqual(['账号', '课程', '支付']);
  await pullDown(bloc);
  expect(rowTexts()).toEqual(['课程']);
  await pullDown(bloc);
  // Two pulls before one check: the first brings the empty list, the second the error, and neither
  // may clear the remaining row.
  await pullDown(bloc);
  expect(rowTexts()).toEqual(['课程']);
  // The failed request counts too, and each one carries the page's `uid`.
  expect(repo.calls).toEqual(Array.from({ length: 5 }, () => ['getHelpCategories', ['owner-1']]));
  // Four lines for five requests: the empty delivery counts as a success of length 0, while the
  // failure logs no such line.
  expect(log.lines.filter((l) => l.startsWith('help category load success length: '))).toEqual([
    'help category load success length: 3',
    'help category load success length: 3',
    'help category load success length: 1',
    'help category load success length: 0',
  ]);
});

// With no earlier rows to keep, an empty reply and a failure look the same to the user.
it.each<[string, unknown]>([
  ['an empty first delivery', []],
  ['a failed first request', new Error('offline')],
])('%s shows "未找到相关数据"', async (_name, reply) => {
  const { bloc } = machineAnswering('getCategoryArticles', [reply]);
  await show(bloc, <HelpArticleListPage category={cat(4, '其他问题')} />);
  expect(screen.getByRole('heading', { name: '其他问题' })).toBeInTheDocument();
  expect(screen.getByText('未找到相关数据')).toBeInTheDocument();
});

it('asks for the category’s articles and opens the tapped one', async () => {
  const article = new HelpArticle(101, 'a1', '收不到验证码？', 'support', '<p>请稍后重试</p>');
  const { bloc, repo } = machineAnswering('getCategoryArticles', [[article]]);
  const pushed = recordNavigation();
  await show(bloc, <HelpArticleListPage category={cat(1, '账号')} />);
  // The request uses the numeric id 1, not the category's other identifier 'c1'.
  expect(repo.calls).toEqual([['getCategoryArticles', [1]]]);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /收不到验证码/ }));
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(pushed).toHaveLength(1);
  // The last segment of the pushed path is the key under which the page was stored. No router runs
  // here, so the test fetches the page by that key and renders it itself.
  const page = recordPage(pushed[0].split('/').pop()!);
  render(<>{page}</>);
  // More than one match is allowed; the list screen is still mounted beside the article.
  expect(screen.getAllByRole('heading', { name: '收不到验证码？' }).length).toBeGreaterThan(0);
  expect(screen.getByText('请稍后重试')).toBeInTheDocument();
});

it('shows the article’s text sanitised; links open only the in-app web page; no text, an empty body', async () => {
  const pushed = recordNavigation();
  // Mixes what must survive, the text, the picture and the https link, with what must not work: an
  // inline handler, a script and a `javascript:` address.
  const hostile =
    '<p id="t">正文</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="https://www.zelvan.com/help">帮助</a><a id="js" href="javascript:alert(1)">坏链接</a>';
  const { unmount } = render(
    <HelpArticleDetailPage article={new HelpArticle(1, 'a', '标题', 't', hostile)} />,
  );
  expect(screen.getByRole('heading', { name: '标题' })).toBeInTheDocument();
  expect(screen.getByText('正文')).toBeInTheDocument();
  const body = document.querySelector('.k-help-article')!;
  expect(body.querySelector('script')).toBeNull();
  // The picture itself has to remain: if it were removed, the optional chain would give undefined,
  // which is not null, and the check would fail.
  expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
  await act(async () => {
    fireEvent.click(screen.getByText('坏链接'));
    fireEvent.click(screen.getByText('帮助'));
    await new Promise((r) => setTimeout(r, 0));
  });
  // Both links were tapped, yet one push is expected. Title and address are percent-encoded, so
  // the colon and slashes of the address stay inside its query value.
  expect(pushed).toEqual([
    `/webview?title=${encodeURIComponent('帮助')}&url=${encodeURIComponent('https://www.zelvan.com/help')}`,
  ]);
  unmount();

  // The article is built without its text argument, and the page must show a body with nothing in
  // it.
  render(<HelpArticleDetailPage article={new HelpArticle(2, 'b', '空文章')} />);
  expect(screen.getByTestId('help-article-empty')).toBeEmptyDOMElement();
});
