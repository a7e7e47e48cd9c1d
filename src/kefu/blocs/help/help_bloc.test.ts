// @vitest-environment node
import { overrideSettings } from '../../../settings';
import {
  cannedServer,
  kinds,
  requestsTo,
  signInVisitor,
  standInForFile,
  statesAfter,
} from '../../testing/kefu_standin';
import { setDebugSink } from '../../util/debug_log';
import {
  GetHelpArticleEvent,
  GetHelpCategoryEvent,
  HelpArticleState,
  HelpBloc,
  HelpCategoryState,
} from './help_bloc';

const OWNER = '202007082213051';
const s = standInForFile();

beforeAll(async () => {
  // Drops debug output; the failing rows further down make the bloc log the errors it catches.
  setDebugSink(() => undefined);
  // A signed-in visitor: the help requests still carry no header.
  await signInVisitor(s);
});

it('lists the owner’s categories and a category’s articles without any header', async () => {
  const bloc = new HelpBloc();
  expect(String(bloc.state)).toBe('UnHelpState');
  // The same event is sent twice on purpose. Two events must give four states, which shows that an
  // equal event or an equal result is not swallowed.
  const states = await statesAfter(bloc, new GetHelpCategoryEvent(OWNER), new GetHelpCategoryEvent(OWNER));
  expect(kinds(states)).toEqual(['HelpLoading', 'HelpCategoryState', 'HelpLoading', 'HelpCategoryState']);
  expect(states.map(String)).toEqual([
    'HelpLoading',
    'GetHelpCategoryState',
    'HelpLoading',
    'GetHelpCategoryState',
  ]);
  const categories = (states[1] as HelpCategoryState).categories;
  expect(categories.map((c) => c.name)).toEqual(['账号与登录', '课程与试听', '支付与退款', '其他问题']);

  // Each event gives a loading state and then a result, so the two results sit at indexes 1 and 3.
  // Category 4 is expected to answer with an empty list, which is a success and not an error.
  const articles = await statesAfter(
    bloc,
    new GetHelpArticleEvent(categories[0].id!),
    new GetHelpArticleEvent(4),
  );
  expect(String(articles[1])).toBe('GetHelpArticleState');
  expect((articles[1] as HelpArticleState).articles.map((a) => a.title)).toContain(
    '收不到短信验证码怎么办？',
  );
  expect((articles[3] as HelpArticleState).articles).toEqual([]);
  // The article keeps its body for the article screen.
  const first = (articles[1] as HelpArticleState).articles[0];
  expect(first.content).toMatch(/^<p>请按以下步骤排查/);

  // slice(-1) takes the latest request to each path. For the articles that is the second event,
  // hence categoryId=4 in the query below.
  const [cat] = requestsTo(s, '/visitor/api/category/support').slice(-1);
  const [art] = requestsTo(s, '/visitor/api/category/articles').slice(-1);
  expect(cat.rawQuery).toBe(`uid=${OWNER}&client=zelvan_web`);
  expect(art.rawQuery).toBe('categoryId=4&client=zelvan_web');
  for (const r of [cat, art]) {
    expect(r.headers.authorization).toBeUndefined();
    expect(r.headers['content-type']).toBeUndefined();
  }
});

it('lists nothing for an owner without categories', async () => {
  // The uid holds `&` and `=`. They must arrive as %26 and %3D, otherwise the text after `&` would
  // become a second uid parameter.
  const states = await statesAfter(new HelpBloc(), new GetHelpCategoryEvent('a&uid=1'));
  expect((states[1] as HelpCategoryState).categories).toEqual([]);
  expect(requestsTo(s, '/visitor/api/category/support').at(-1)?.rawQuery).toBe(
    'uid=a%26uid%3D1&client=zelvan_web',
  );
});

it.each<[string, string, string]>([
  ['a category whose fields are missing decodes', '{"data":[{"id":1}]}', 'HelpCategoryState'],
  ['a category whose id is a text fails', '{"data":[{"id":"1","name":"x"}]}', 'HelpLoadError'],
  ['an article with a text body decodes', '{"data":[{"id":1,"content":"<p>x</p>"}]}', 'HelpCategoryState'],
  ['an article whose body is a number fails', '{"data":[{"id":1,"content":5}]}', 'HelpLoadError'],
  ['"data" that is not a list fails', '{"status_code":200,"data":{}}', 'HelpLoadError'],
  ['a reply without "data" fails', '{"status_code":500,"message":"x"}', 'HelpLoadError'],
])('%s', async (name, body, expected) => {
  // Both paths serve the same body, so a row works for whichever event it sends.
  const bad = await cannedServer({
    '/visitor/api/category/support': body,
    '/visitor/api/category/articles': body,
  });
  overrideSettings({ serviceUrl: bad.url });
  try {
    // The start of the row's name chooses the event, so renaming a row can change what it tests.
    const article = name.startsWith('an article');
    const states = await statesAfter(
      new HelpBloc(),
      article ? new GetHelpArticleEvent(1) : new GetHelpCategoryEvent('x'),
    );
    // The table writes HelpCategoryState for every body that decodes. For an article row this is
    // translated to HelpArticleState, while HelpLoadError is kept as it is.
    const want = article && expected === 'HelpCategoryState' ? 'HelpArticleState' : expected;
    expect(kinds(states)).toEqual(['HelpLoading', want]);
  } finally {
    // The setting is shared by the whole file, so it must point back to the common server even
    // when an expectation fails.
    overrideSettings({ serviceUrl: s.url });
    await bad.close();
  }
});
