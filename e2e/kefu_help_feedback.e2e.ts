/*
 * Checks the screens from two sides: what the page shows, and what the server received or stored.
 * A test signs in, lets open call a hook that the app puts on window, then works on the topmost
 * page through front. Request counts taken before and after a step tell whether that step asked
 * the server again. The loading card is held on screen by a route that waits for the test, and
 * uploaded pictures are told apart by their colours when the stored bytes are compared.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, signIn, test } from './fixtures';
import { photo } from './steps';

// The help centre and the feedback form in Chromium against the stand-in, opened through the
// kit's facade entries with the help-centre owner setting, as the personal tab's cells open them.

interface KitHooks {
  showFaq(uid?: string): void;
  showFeedback(uid?: string): void;
}
declare const window: Window & { __parvexKit?: KitHooks };

const home = {
  interestCategory: '舞蹈',
  interestCategoryCid: 'c-dance',
  acceptPrivacyProtocal: true,
  allowLocationRequest: true,
};

/**
 * Ionic keeps earlier pages in the document, so the last one not hidden is taken as the page on
 * top. The locator is resolved anew at each use: a value kept from here follows navigation and
 * does not stay with one page.
 */
const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const toast = (page: Page) => page.locator('ion-toast.app-toast').last();

/**
 * The entry name is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test. The hook is waited for first, as reaching /home does not prove that the
 * app has set it.
 */
async function open(page: Page, entry: 'showFaq' | 'showFeedback') {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForFunction(() => window.__parvexKit !== undefined);
  await page.evaluate((e) => window.__parvexKit![e](), entry);
}

/** A finger pulling the page's list down from near its top, as far as a refresh needs. */
async function pullDown(page: Page) {
  const box = (await front(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  // Touch input is sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen; y is unused in that case.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 20);
  // The pull is made of small moves so that the page sees a drag and not a jump. From 30 to 315
  // below the top in steps of 15 that is 20 moves, and the last lies 295 below the starting point
  // at 20.
  for (let y = box.y + 30; y <= box.y + 320; y += 15) await touch('touchMove', y);
  await touch('touchEnd', box.y + 320);
  await cdp.detach();
}

test('我的 → 常见问题: loading card, categories, a pull asks again, a category, an article, back', async ({
  page,
}, info) => {
  await signIn(page, home);
  // The promise's executor runs at once, so release is set before the next statement; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The route must be in place before the help page opens, or the first request could be answered
  // before the loading card is checked.
  await page.route('**/visitor/api/category/support?*', async (route) => {
    await held;
    await route.continue();
  });
  await open(page, 'showFaq');
  await expect(front(page).getByRole('heading', { name: '常见问题' })).toBeVisible();
  await expect(front(page).getByText('数据加载中，请稍后')).toBeVisible();
  await page.screenshot({ path: info.outputPath('help-loading.png') });
  release();
  const rows = front(page).getByTestId('help-categories').locator('.k-list-row-text');
  await expect(rows).toHaveText(['账号与登录', '课程与试听', '支付与退款', '其他问题']);
  await page.screenshot({ path: info.outputPath('help-categories-light.png') });
  await page.unroute('**/visitor/api/category/support?*');

  // The count is taken after the first list has arrived, so a higher number can come only from a
  // request made after this point. The rows are no proof by themselves, because they read the same
  // before and after the refresh.
  const asked = (await requestsTo(page, '/visitor/api/category/support')).length;
  await pullDown(page);
  await expect
    .poll(async () => (await requestsTo(page, '/visitor/api/category/support')).length)
    .toBeGreaterThan(asked);
  await expect(rows).toHaveText(['账号与登录', '课程与试听', '支付与退款', '其他问题']);

  await rows.filter({ hasText: '账号与登录' }).click();
  await expect(front(page).getByRole('heading', { name: '账号与登录' })).toBeVisible();
  const articles = front(page).getByTestId('help-articles').locator('.k-list-row-text');
  await expect(articles).toHaveText([
    '收不到短信验证码怎么办？',
    '如何修改绑定的手机号？',
    '微信登录后如何设置密码？',
  ]);
  // This is the baseline for the check after going back, taken once the article list is on screen.
  const articleRequests = (await requestsTo(page, '/visitor/api/category/articles')).length;

  await articles.first().click();
  // This still means whatever page is on top. It serves for the article until the back tap; after
  // that the same locator would point at the list page.
  const article = front(page);
  await expect(article.getByRole('heading', { name: '收不到短信验证码怎么办？' })).toBeVisible();
  await expect(article.getByText('请按以下步骤排查：')).toBeVisible();
  await expect(article.locator('li')).toHaveCount(3);
  await page.screenshot({ path: info.outputPath('help-article-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: info.outputPath('help-article-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  // Back keeps the article list as it was, without asking again.
  await article.locator('.w-app-bar-back').click();
  await expect(front(page).getByRole('heading', { name: '账号与登录' })).toBeVisible();
  await expect(articles).toHaveCount(3);
  expect(await requestsTo(page, '/visitor/api/category/articles')).toHaveLength(articleRequests);

  // The help requests carry no header of the signed-in user.
  for (const path of ['/visitor/api/category/support', '/visitor/api/category/articles']) {
    const sent = await requestsTo(page, path);
    // An empty array would pass the header check below without testing a request, so at least one
    // is required first.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((r) => r.headers.authorization === undefined)).toBe(true);
  }
});

async function addPicture(page: Page, name: string, colour: [number, number, number]) {
  await front(page).getByRole('button', { name: '添加图片' }).click();
  // The wait for the chooser starts before the click that opens it and is awaited afterwards.
  // Awaiting it here would block the click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menu').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo(colour, [255, 255, 255]) });
}

test('我的 → 意见反馈 → a category: text, two pictures, one deleted, 提交 stores one submission', async ({
  page,
}, info) => {
  const { uid } = await signIn(page, home);
  await open(page, 'showFeedback');
  await expect(front(page).getByRole('heading', { name: '意见反馈' })).toBeVisible();
  const rows = front(page).getByTestId('feedback-categories').locator('.k-list-row-text');
  await expect(rows).toHaveText(['功能异常', '产品建议', '机构投诉', '其他']);
  await page.screenshot({ path: info.outputPath('feedback-categories-light.png') });

  await rows.filter({ hasText: '产品建议' }).click();
  const form = page.getByTestId('feedback-submit-page');
  await expect(form.getByRole('heading', { name: '产品建议' })).toBeVisible();
  await form.getByPlaceholder('快说点儿什么吧......').fill('希望课程列表可以按距离排序');
  await addPicture(page, 'first.png', [200, 40, 40]);
  await addPicture(page, 'second.png', [40, 120, 200]);
  const tiles = form.getByTestId('feedback-picture');
  await expect(tiles).toHaveCount(2);
  // Both uploads must be finished before the form is submitted, because the submission is expected
  // to carry the address of a stored picture.
  await expect(tiles.nth(0)).toHaveAttribute('data-state', 'uploaded');
  await expect(tiles.nth(1)).toHaveAttribute('data-state', 'uploaded');
  await page.screenshot({ path: info.outputPath('feedback-form-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: info.outputPath('feedback-form-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  // The first tile is removed, not the last, so a form that dropped the wrong entry would send the
  // red picture and fail the byte comparison at the end.
  await tiles.nth(0).getByRole('button', { name: '删除图片' }).click();
  await expect(tiles).toHaveCount(1);
  await form.locator('.w-app-bar-action').click();
  await expect(toast(page)).toHaveText('提交成功');
  await expect(page.getByTestId('feedback-submit-page')).toHaveCount(0);
  await expect(front(page).getByRole('heading', { name: '意见反馈' })).toBeVisible();

  // The stored submissions are read back by the uid of this sign-in, which keeps other users'
  // entries out of the count.
  const stored = (await (await page.request.get(`/__standin/kefu/feedback?uid=${uid}`)).json()).data as {
    cid: string;
    content: string;
    images: string[];
  }[];
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ cid: 'fc-advice', content: '希望课程列表可以按距离排序' });
  expect(stored[0].images).toHaveLength(1);
  // The address sent is the remaining (second) picture's.
  const kept = await page.request.get(stored[0].images[0]);
  // The expected picture is built again from the same two colours, so photo has to give identical
  // bytes for identical arguments.
  expect(Buffer.from(await kept.body()).equals(photo([40, 120, 200], [255, 255, 255]))).toBe(true);
});

test('a tenth picture is refused without a picker; a 501st character is refused', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, home);
  await open(page, 'showFeedback');
  await front(page).getByTestId('feedback-categories').getByText('功能异常').click();
  const form = page.getByTestId('feedback-submit-page');
  // Nine pictures fill the form to its limit. Their first colour value runs from 0 to 160, which
  // keeps it within a byte and makes the pictures differ.
  for (let i = 0; i < 9; i++) await addPicture(page, `p${i}.png`, [20 * i, 100, 150]);
  await expect(form.getByTestId('feedback-picture')).toHaveCount(9);

  let chooserOpened = false;
  // The listener is added after the nine accepted pictures, whose own choosers would otherwise set
  // the flag. The flag is read once the toast has appeared, when the app has already answered the
  // tap.
  page.on('filechooser', () => (chooserOpened = true));
  await form.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('menu').getByRole('button', { name: '从相册选择' }).click();
  await expect(toast(page)).toHaveText('最多选取9张图片');
  expect(chooserOpened).toBe(false);
  await expect(form.getByTestId('feedback-picture')).toHaveCount(9);

  const text = form.getByPlaceholder('快说点儿什么吧......');
  // The field starts one short of the limit: 499 characters plus the first typed one make 500, and
  // the second typed one is dropped. The End key puts the caret behind the filled text so that the
  // typing adds to it.
  await text.fill('好'.repeat(499));
  await text.press('End');
  await page.keyboard.type('多余');
  await expect(text).toHaveValue('好'.repeat(499) + '多');
});
