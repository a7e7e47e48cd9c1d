import type { Page, Route } from '@playwright/test';
import { expect, seedPrefs, signIn, storedPref, test } from './fixtures';
import { waitForPorts } from './ports';

// The course and teacher screens in Chromium against the stand-in: a school's course row opens
// the tabbed course page (one visit, one favourite query; tabs keep their scroll; the name shows
// after scrolling), the sign-in gate of its buttons, the product card handed to the chat route,
// the WeChat share, a teacher row opening the teacher page, and the deep-link course preview going
// from inert to loaded, with the course's hostile HTML kept from running.

/** The stand-in's interest "子女教育" (several pages of schools in 深圳市). */
const INTEREST_CID = '202009051432241';
const home = {
  interestCategory: '子女教育',
  interestCategoryCid: INTEREST_CID,
  acceptPrivacyProtocal: true,
  allowLocationRequest: true,
};
/** The stand-in's sample courses and teacher (devserver/catalogue/data.ts, SAMPLE). */
const SAMPLE_COURSE = 'S2020000001';
const FREE_COURSE = 'S2020000002';
const SAMPLE_TEACHER_NAME = '林晓雨老师';

type Json = Record<string, unknown>;

async function courseJson(page: Page, cid: string): Promise<Json> {
  const res = await page.request.get(`/api/v1/course/detail?cid=${cid}&client=zelvan_web`);
  return ((await res.json()) as { data: Json }).data;
}

/** The bodies of the favourite toggles this page sends (the stand-in's log is shared by every test). */
function watchToggles(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/favorite/toggle') bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/** Serves the product web site's default cover picture, which tests cannot fetch from its host. */
async function serveDefaultCover(page: Page) {
  await page.route('**/img/xiaochengxu.jpg', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body:
        '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="#ffd7a8"/>' +
        '<text x="160" y="110" font-size="28" text-anchor="middle" fill="#8a5a2b">禾屿</text></svg>',
    }),
  );
}

async function seedSignedIn(page: Page): Promise<string> {
  return (await signIn(page, home)).uid;
}

/** Opens the first school of the recommended list, whose course list starts with `courses`. */
async function openSchoolWith(page: Page, courses: Json[]) {
  await page.route('**/api/v1/school/category?*', async (route: Route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: { searchHits: { content: Json }[] } };
    const first = body.data.searchHits[0].content;
    first.courses = [...courses, ...(first.courses as Json[])];
    await route.fulfill({ response: res, json: body });
  });
  await page.goto('/');
  const rows = page.locator('[data-school-tab="推荐"]').getByTestId('school-row');
  await rows.first().click();
  await expect(page.getByTestId('school-detail-page')).toBeVisible();
}

const tabPage = (page: Page) => page.getByTestId('course-detail-tab-page');
const barButton = (page: Page, scope: string, name: string) =>
  page.getByTestId(scope).getByTestId('detail-bottom-bar').getByRole('button', { name });

async function scrollTop(page: Page, testId: string, to?: number): Promise<number> {
  return page.evaluate(
    async ([id, y]) => {
      const content = document.querySelector(`[data-testid="${id}"] ion-content`) as HTMLIonContentElement;
      const el = await content.getScrollElement();
      if (y !== null) {
        el.scrollTop = y;
        el.dispatchEvent(new Event('scroll'));
      }
      return el.scrollTop;
    },
    [testId, to ?? null] as const,
  );
}

test('a school course row opens the tabbed page: one visit and one favourite query, tabs keep their scroll', async ({
  page,
}) => {
  await seedPrefs(page, home);
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.searchParams.get('cid') === SAMPLE_COURSE || u.searchParams.get('uuid') === SAMPLE_COURSE)
      asked.push(u.pathname);
  });
  const sample = await courseJson(page, SAMPLE_COURSE);
  await openSchoolWith(page, [sample]);
  // The visit is recorded in the signed-in form once the start's visitor sign-up is through (it
  // runs after the first screen; before it a visit goes in the anonymous form).
  await expect.poll(() => storedPref(page, 'parvex_isLogin'), { timeout: 15000 }).toBe(true);
  await page.getByTestId('school-detail-page').getByTestId('course-list-item').first().click();
  await expect(tabPage(page)).toBeVisible();
  await expect(tabPage(page).getByRole('tab', { name: '课程介绍' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabPage(page).getByTestId('detail-title')).toHaveText('');
  await expect(barButton(page, 'course-detail-tab-page', '199.0 购买')).toBeVisible();
  await expect.poll(() => asked.slice().sort()).toEqual(['/api/v1/course/view', '/api/v1/favorite/status']);
  await page.screenshot({ path: test.info().outputPath('course-tab-page.png') });

  // Scrolled: the name shows in the pinned toolbar.
  await scrollTop(page, 'course-detail-tab-page', 700);
  await expect(tabPage(page).getByTestId('detail-title')).toHaveText(String(sample.name));
  await page.screenshot({ path: test.info().outputPath('course-tab-scrolled.png') });

  // 课程表 is built on first show; each tab keeps its own scroll.
  await tabPage(page).getByRole('tab', { name: '课程表' }).click();
  await expect(tabPage(page).getByTestId('timetable-list-item')).toHaveCount(14);
  const timetableTop = await scrollTop(page, 'course-detail-tab-page', 300);
  expect(timetableTop).toBeGreaterThan(200);
  await tabPage(page).getByRole('tab', { name: '课程介绍' }).click();
  await expect.poll(() => scrollTop(page, 'course-detail-tab-page')).toBe(700);
  await tabPage(page).getByRole('tab', { name: '课程表' }).click();
  await expect.poll(() => scrollTop(page, 'course-detail-tab-page')).toBe(timetableTop);
  expect(asked.filter((p) => p.endsWith('/course/view'))).toHaveLength(1);

  // 授课老师: a teacher row opens the teacher page of that teacher.
  await tabPage(page).getByRole('tab', { name: '授课老师' }).click();
  await expect(tabPage(page).getByTestId('teacher-list-item')).toHaveCount(2);
  await tabPage(page).getByTestId('teacher-list-item').first().click();
  const teacherPage = page.getByTestId('teacher-detail-tab-page');
  await expect(teacherPage).toBeVisible();
  await expect(teacherPage.getByText('林晓雨，十二年钢琴教学经验。')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('teacher-page.png') });
  await scrollTop(page, 'teacher-detail-tab-page', 150);
  await expect(teacherPage.getByTestId('detail-title')).toHaveText(SAMPLE_TEACHER_NAME);
  await teacherPage.getByRole('tab', { name: '评价' }).click();
  await expect(teacherPage.getByText('未找到相关信息')).toBeVisible();
});

test('signed out, 收藏, 客服, 免费试听 and 购买 open the SMS sign-in page', async ({ page }) => {
  await seedPrefs(page, home);
  const toggles = watchToggles(page);
  await openSchoolWith(page, [await courseJson(page, SAMPLE_COURSE)]);
  await page.getByTestId('school-detail-page').getByTestId('course-list-item').first().click();
  await expect(tabPage(page)).toBeVisible();
  for (const name of ['收藏', '客服', '免费试听', '199.0 购买']) {
    await barButton(page, 'course-detail-tab-page', name).click();
    await expect(page).toHaveURL(/\/login\/smsLogin$/);
    await page.goBack();
    await expect(tabPage(page)).toBeVisible();
  }
  expect(toggles).toEqual([]);
});

test('signed in, 客服 sends the card in the chat and 收藏 asks to add; the share goes to WeChat', async ({
  page,
}) => {
  const uid = await seedSignedIn(page);
  const toggles = watchToggles(page);
  await serveDefaultCover(page);
  await openSchoolWith(page, [await courseJson(page, SAMPLE_COURSE), await courseJson(page, FREE_COURSE)]);
  const school = page.getByTestId('school-detail-page');
  // The free sample: no cover (the default picture), no score, price 0.
  await expect(school.getByTestId('course-list-item').nth(1).locator('img')).toHaveAttribute(
    'src',
    /\/img\/xiaochengxu\.jpg$/,
  );
  await school.getByTestId('course-list-item').first().click();
  await expect(tabPage(page)).toBeVisible();
  await waitForPorts(page);

  await barButton(page, 'course-detail-tab-page', '收藏').click();
  await expect.poll(() => toggles.length).toBe(1);
  expect(JSON.parse(toggles[0])).toMatchObject({ type: 'course', uuid: SAMPLE_COURSE, favorite: true });

  // Share: the sheet, then the course page's link with the encoded ids; a cancel shares nothing.
  await tabPage(page).getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-sheet').getByRole('button', { name: '发送给朋友' }).click();
  await expect.poll(() => page.evaluate(() => window.__ports!.shares().length)).toBe(1);
  const [share] = await page.evaluate(() => window.__ports!.shares());
  expect(share.webpageUrl).toMatch(
    new RegExp(`/h5/#/pages/course/course\\?uid=${encodeURIComponent(uid)}&cid=${SAMPLE_COURSE}$`),
  );
  expect(share.title).toBe('少儿钢琴启蒙班');
  await expect(page.getByTestId('share-sheet')).toBeHidden();
  await tabPage(page).getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-sheet').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('share-sheet')).toBeHidden();
  expect(await page.evaluate(() => window.__ports!.shares().length)).toBe(1);

  // 客服: the chat with the workgroup and the title; once the conversation is open the card
  // (its price as text) reaches the service.
  // The course's workgroup answers with an agent here (its robot would take no card).
  const wid = String((await courseJson(page, SAMPLE_COURSE)).kefuWid);
  await page.request.post('/__standin/kefu/thread/outcome', { data: { wid, code: 200 } });
  await barButton(page, 'course-detail-tab-page', '客服').click();
  const chat = page.getByTestId('chat-kf-page');
  await expect(chat.getByRole('heading', { level: 1 })).toHaveText('少儿钢琴启蒙班');
  const cards = async () =>
    (
      (await (await page.request.get('/__standin/kefu/messages')).json()) as {
        data: { type: string; content?: string; visitorUid: string }[];
      }
    ).data.filter((m) => m.type === 'commodity' && m.visitorUid === uid);
  await expect.poll(async () => (await cards()).length, { timeout: 20000 }).toBe(1);
  const card = (await cards())[0].content ?? '';
  expect(card).toContain('"price":"199.0"');
  expect(JSON.parse(card)).toMatchObject({
    type: 'commodity',
    id: SAMPLE_COURSE,
    categoryCode: SAMPLE_COURSE,
  });
  await expect(chat.getByTestId('product-card')).toBeVisible();
  await page.request.post('/__standin/kefu/thread/outcome', { data: { wid, code: null } });
});

test('a deep-link course preview is inert until its course came, then fills; hostile HTML does not run', async ({
  page,
}) => {
  await seedSignedIn(page);
  const toggles = watchToggles(page);
  const views: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/course/view')) views.push(r.url());
  });
  await serveDefaultCover(page);
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.unilinks_preview_cid', JSON.stringify('S2020000001')),
  );
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route('**/api/v1/course/detail?*', async (route) => {
    await gate;
    await route.continue();
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto('/');
  const preview = page.getByTestId('course-preview-page');
  await expect(preview).toBeVisible();
  await expect(preview).toHaveAttribute('data-loaded', 'false');
  await expect(preview.getByTestId('detail-header').locator('img')).toHaveAttribute(
    'src',
    /xiaochengxu\.jpg$/,
  );
  await expect(barButton(page, 'course-preview-page', '购买')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('course-preview-empty.png') });
  // Inert before the course: 收藏 sends nothing; 客服 and 免费试听 answer with their toasts.
  await barButton(page, 'course-preview-page', '收藏').click();
  await barButton(page, 'course-preview-page', '客服').click();
  await expect(page.getByText('学校暂未开通客服功能')).toBeVisible();
  expect(toggles).toEqual([]);

  release();
  await expect(preview).toHaveAttribute('data-loaded', 'true');
  await expect(preview.getByText('从识谱到双手配合，循序渐进。')).toBeVisible();
  await expect(barButton(page, 'course-preview-page', '199.0 购买')).toBeVisible();
  expect(views).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('course-preview-loaded.png') });

  // The detail's script, handlers and javascript: link are gone; a real link opens the web page.
  const html = preview.getByTestId('detail-html');
  expect(await html.locator('script, [onerror]').count()).toBe(0);
  await html.getByText('不会打开的链接').click();
  await expect(preview).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await preview.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('预览页面,不能分享')).toBeVisible();
  await html.getByText('查看教学大纲').click();
  await expect(page).toHaveURL(/\/webview\?/);
  expect(new URL(page.url()).searchParams.get('url')).toBe('https://www.example.com/piano?from=app&lang=zh');
  expect(new URL(page.url()).searchParams.get('title')).toBe('禾屿');
});

test('a preview of a course the service does not know shows the error state', async ({ page }) => {
  await seedPrefs(page, { ...home, unilinks_preview_cid: 'NO-SUCH-COURSE' });
  await page.goto('/');
  const preview = page.getByTestId('course-preview-page');
  await expect(preview.getByText('课程信息加载失败')).toBeVisible();
  await expect(preview.getByRole('tab')).toHaveCount(0);
  await expect(barButton(page, 'course-preview-page', '购买')).toHaveCount(0);
});

test('the course pages look right in the dark theme', async ({ page }) => {
  await seedPrefs(page, { ...home, AppTheme: 'Dark', unilinks_preview_tid: 'S2020000001T1' });
  await page.goto('/');
  const preview = page.getByTestId('teacher-preview-page');
  await expect(preview).toHaveAttribute('data-loaded', 'true');
  await expect(preview.getByText('林晓雨，十二年钢琴教学经验。')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('teacher-preview-dark.png') });
});
