/*
 * Builds a user's records directly through the HTTP API with the token from signIn, then looks at
 * them in the page, which keeps long setups out of the interface. openMineTab is the common start
 * and returns the tab's locator, which stays usable after going to another page and back.
 * makeRecords gives the lists their contents, and scrollList moves them so that further pages load
 * or other cards are mounted. Where the server's own answer would not do, a route supplies it, as
 * for the refused deletion and the thousand visits.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { codeSentTo, expect, newMobile, seedPrefs, signIn, test } from './fixtures';

// The personal tab in Chromium against the stand-in: the sign-in gate of its entries, the user's
// bookings, favourites, follows and visits made through the stand-in's API, and the addresses.

const home = {
  interestCategory: '舞蹈',
  interestCategoryCid: 'c-dance',
  acceptPrivacyProtocal: true,
  allowLocationRequest: true,
};

const CLIENT = 'zelvan_web';
/** Schools of the stand-in's Shenzhen list, and four courses of each. */
const sid = (i: number) => `2020440300${String(i).padStart(5, '0')}`;
/**
 * Courses are numbered through the schools in fours. cid(0) is school 1 with the ending 01; cid(5)
 * gives 5 / 4 = 1 rounded down, so school 2, and the remainder 1 gives the ending 02. Course 21
 * belongs to school 6.
 */
const cid = (i: number) => `${sid(1 + Math.floor(i / 4))}${String(1 + (i % 4)).padStart(2, '0')}`;

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * The text of the free-entry cell shows that the tab's content has been drawn, so callers can tap
 * its cells at once.
 */
async function openMineTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByText('学校免费入驻')).toBeVisible();
  return mine;
}

test('signed out: the profile row and every gated cell open the SMS page; scan, settings and 入驻 do not', async ({
  page,
}) => {
  // The preferences have to be stored before the app loads, which happens in openMineTab.
  await seedPrefs(page, home);
  const mine = await openMineTab(page);
  await page.screenshot({ path: test.info().outputPath('mine-signed-out.png') });
  const gated = [
    '我的订单',
    '试听预约',
    '课程收藏',
    '学校关注',
    '历史浏览',
    '收货地址',
    '常见问题',
    '意见反馈',
    '官方客服',
  ];
  // The null entry stands for the profile row, which is found by its test id because it has no
  // fixed label.
  for (const label of [null, ...gated]) {
    if (label === null) await mine.getByTestId('mine-profile').click();
    else await mine.getByRole('button', { name: label }).click();
    await expect(page).toHaveURL(/\/login\/smsLogin$/);
    await page.goBack();
    // The next tap waits until the login page has been left, since going back may finish before
    // the app has changed its route.
    await expect(page).not.toHaveURL(/login/);
  }
  await mine.getByRole('button', { name: '扫一扫' }).click();
  await expect(page).toHaveURL(/\/friend\/scan$/);
  await page.goBack();
  await mine.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/setting$/);
  await page.goBack();
  await mine.getByRole('button', { name: '学校免费入驻' }).click();
  await expect(toast(page, '未检测到禾屿，请首先安装禾屿~')).toBeVisible();
  await expect(page).not.toHaveURL(/login/);
});

/** Bookings, favourites, follows and visits of `count` courses and schools, made through the API. */
async function makeRecords(request: APIRequestContext, token: string, count: number) {
  const headers = { authorization: `Bearer ${token}` };
  for (let i = 0; i < count; i++) {
    const mobile = newMobile();
    await request.get(`/sms/api/send/orvemna?mobile=${mobile}&client=${CLIENT}`);
    const res = await request.get(`/__standin/sms/code?mobile=${mobile}`);
    const code = ((await res.json()) as { data: { code: string } }).data.code;
    const booked = await request.post('/api/v1/appointment/add', {
      headers,
      data: { uuid: cid(i), type: 'course', name: '王同学', mobile, code, client: CLIENT },
    });
    // The outcome is read from status_code in the body. A booking that fails ends the test here,
    // where the cause is plain, and not later at a list that is too short.
    expect(((await booked.json()) as { status_code: number }).status_code).toBe(200);
    await request.post('/api/v1/favorite/toggle', {
      headers,
      data: { type: 'course', uuid: cid(i), favorite: true, client: CLIENT },
    });
    await request.post('/api/v1/follow/toggle', {
      headers,
      data: { type: 'school', uuid: sid(i + 1), follow: true, client: CLIENT },
    });
    // Viewing a school with the user's header is what puts it into the visit history.
    await request.get(`/api/v1/school/view?sid=${sid(i + 1)}&client=${CLIENT}`, { headers });
  }
}

/**
 * Scrolls the list's page to `top`, or (when absent) up a little and then to its end, where the
 * next page is asked.
 */
async function scrollList(list: Locator, top?: number) {
  await list.evaluate(async (el, y) => {
    // ion-content scrolls an element inside its shadow root, so scrolling the host would move
    // nothing. If that element is not found, the helper returns without scrolling.
    const scroller = el.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    if (!scroller) return;
    if (y !== undefined) {
      scroller.scrollTo(0, y);
      return;
    }
    // Scrolling to the place where the list already is gives no scroll event, so it first moves
    // away from the end. With a content height of 3000 and a view of 800 it goes to 1600, waits
    // 100 ms, then goes to the end at 2200. A short list is held at 0.
    scroller.scrollTo(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 600));
    await new Promise((r) => setTimeout(r, 100));
    scroller.scrollTo(0, scroller.scrollHeight);
  }, top);
}

test('signed in: each list pages and its card opens the course or the school', async ({ page }) => {
  test.setTimeout(60_000);
  const { token } = await signIn(page, { ...home, parvex_nickname: '小明' });
  // The number is two more than the 20 cards allowed before scrolling, so a full list needs a
  // second page.
  await makeRecords(page.request, token, 22);
  const mine = await openMineTab(page);
  // The tab asked for the profile: the service's nickname replaces the stored one.
  await expect(mine.getByTestId('mine-nickname')).toHaveText(/^用户\d{4}$/);

  const lists: [string, string, string, string][] = [
    ['试听预约', 'appointment-page', 'appoint-card', 'course'],
    ['课程收藏', 'favorite-page', 'favorite-card', 'course'],
    ['学校关注', 'follow-page', 'school-card', 'school'],
    ['历史浏览', 'footprint-page', 'school-card', 'school'],
  ];
  for (const [label, pageId, cardId, opens] of lists) {
    await mine.getByRole('button', { name: label }).click();
    const list = page.getByTestId(pageId);
    const cards = list.getByTestId(cardId);
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeLessThanOrEqual(20);
    await page.screenshot({ path: test.info().outputPath(`${pageId}.png`) });
    // The next page comes at the end of the list.
    const rows = list.getByTestId('record-list');
    // The scroll is repeated at each try, because one made before the list is ready to ask for
    // more would have no effect.
    await expect
      .poll(async () => {
        await scrollList(rows);
        // The attribute gives the number of loaded entries. Counting cards would not do, as a long
        // list mounts just a part of them.
        return rows.getAttribute('data-count');
      })
      .toBe('22');
    await cards.first().click();
    if (opens === 'course') await expect(page.getByRole('tab', { name: '课程介绍' })).toBeVisible();
    else await expect(page.getByTestId('school-detail-page')).toBeVisible();
    // The first step leaves the detail page for the list, the second leaves the list for the tab,
    // where the next label is tapped.
    await page.goBack();
    await page.goBack();
    await expect(mine).toBeVisible();
  }
});

test('an address is created, edited keeping its region, and deleted after the dialog; a refused delete keeps it', async ({
  page,
}) => {
  await signIn(page, home);
  const mine = await openMineTab(page);
  await mine.getByRole('button', { name: '收货地址' }).click();
  const list = page.getByTestId('my-address-page');
  await expect(list.getByText('未找到相关数据')).toBeVisible();

  await list.getByRole('button', { name: '添加地址' }).click();
  const form = page.getByTestId('address-create-page');
  // The empty form is submitted first: it must be refused with a message and stay open to be
  // filled in.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '姓名或手机不能为空')).toBeVisible();
  await form.getByPlaceholder('您的姓名').fill('张三');
  const mobile = newMobile();
  await form.getByPlaceholder('您的手机').fill(mobile);
  await form.getByPlaceholder('详细地址').fill('科技园1号');
  await form.getByText('地区').click();
  const picker = page.getByTestId('region-picker');
  await expect(picker.locator('ion-picker-column')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('region-picker.png') });
  // Another province refills the columns below it from their first entries.
  await picker
    .locator('ion-picker-column')
    .nth(2)
    .locator('ion-picker-column-option', { hasText: '南山区' })
    .click();
  // The province is changed after a district has been chosen, so the third column has an old
  // choice to give up. Its first entry must now be a district of the new province.
  await picker
    .locator('ion-picker-column')
    .first()
    .locator('ion-picker-column-option', { hasText: '北京市' })
    .click();
  await expect(
    picker.locator('ion-picker-column').nth(2).locator('ion-picker-column-option').first(),
  ).toHaveText('东城区');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('.w-selected-item-content')).toHaveText('北京市 北京市 东城区');
  await form.getByRole('button', { name: '提交' }).click();

  const row = list.getByTestId('address-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`张三, ${mobile}`);

  await row.getByRole('button', { name: '修改' }).click();
  const edit = page.getByTestId('address-edit-page');
  // The region comes back from the stored address. The name alone is changed here, and the form is
  // then opened again to see that saving did not lose the region.
  await expect(edit.locator('.w-selected-item-content')).toHaveText('北京市 北京市 东城区');
  await edit.getByPlaceholder('您的姓名').fill('李四');
  await edit.getByRole('button', { name: '提交' }).click();
  await expect(row).toContainText(`李四, ${mobile}`);
  await row.getByRole('button', { name: '修改' }).click();
  await expect(page.getByTestId('address-edit-page').locator('.w-selected-item-content')).toHaveText(
    '北京市 北京市 东城区',
  );
  await page.getByTestId('address-edit-page').getByRole('button', { name: '返回' }).click();

  // A refused deletion keeps the row.
  await page.route('**/api/v1/address/delete', (route) =>
    route.fulfill({ json: { message: '无权限', status_code: 403, data: null } }),
  );
  await row.getByRole('button', { name: '删除' }).click();
  // The row and the dialog have buttons of the same name, so the search is narrowed to the dialog.
  await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除失败')).toBeVisible();
  await expect(row).toHaveCount(1);

  // Cancelled, then confirmed.
  await page.unroute('**/api/v1/address/delete');
  await row.getByRole('button', { name: '删除' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: '删除' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
  await expect(row).toHaveCount(0);
  await expect(list.getByText('未找到相关数据')).toBeVisible();
});

test('a thousand visited schools keep at most 60 cards mounted', async ({ page }) => {
  const { token } = await signIn(page, home);
  // One real visit supplies an entry with the fields the app expects. It is then copied a thousand
  // times under ids v0 to v999, which spares the test a thousand requests and keeps the entries
  // distinct.
  await makeRecords(page.request, token, 1);
  const one = await page.request.get(`/api/v1/school/myview?page=0&size=20&client=${CLIENT}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const entry = ((await one.json()) as { data: { content: Record<string, unknown>[] } }).data.content[0];
  const content = Array.from({ length: 1000 }, (_, i) => ({ ...entry, vid: `v${i}` }));
  // The whole set is delivered as the first page; requests for later pages are not matched and
  // still go to the server.
  await page.route('**/api/v1/school/myview?page=0*', (route) =>
    route.fulfill({ json: { message: 'ok', status_code: 200, data: { content } } }),
  );
  const mine = await openMineTab(page);
  await mine.getByRole('button', { name: '历史浏览' }).click();
  const list = page.getByTestId('footprint-page');
  await expect(list.getByTestId('record-list')).toHaveAttribute('data-count', '1000');
  await expect(list.getByTestId('school-card').first()).toBeVisible();
  // The limit is checked at the start and at two places far down. A visible card at each shows
  // that the mounted ones follow the scrolling, since an empty list would also meet the limit.
  for (const y of [0, 20000, 60000]) {
    await scrollList(list.getByTestId('record-list'), y);
    await expect(list.getByTestId('school-card').first()).toBeVisible();
    expect(await list.getByTestId('school-card').count()).toBeLessThanOrEqual(60);
  }
});

test('the tab and its bookings in the dark theme', async ({ page }) => {
  // The dark theme comes from the stored app setting here, not from the browser's emulated colour
  // scheme.
  const { token } = await signIn(page, { ...home, AppTheme: 'Dark' });
  await makeRecords(page.request, token, 2);
  const mine = await openMineTab(page);
  await page.screenshot({ path: test.info().outputPath('mine-dark.png') });
  await mine.getByRole('button', { name: '试听预约' }).click();
  await expect(page.getByTestId('appoint-card').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bookings-dark.png') });
});

test('after a sign-in through the gate the profile row shows the signed-in user without a pull', async ({
  page,
}) => {
  await seedPrefs(page, home);
  const mine = await openMineTab(page);
  // The visitor's name is checked first, so that the name seen after the sign-in is known to be a
  // change.
  await expect(mine.getByTestId('mine-nickname')).toHaveText(/^访客/);
  await mine.getByRole('button', { name: '收货地址' }).click();
  const sms = page.getByTestId('sms-login-page');
  const mobile = newMobile();
  await sms.getByPlaceholder('请输入手机号').fill(mobile);
  await sms.getByTestId('my-text-field-code').click();
  // The code is read after the toast, when the service has accepted the request to send it.
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await sms.getByPlaceholder('请输入验证码').fill(await codeSentTo(page, mobile));
  await sms.getByRole('button', { name: '登录', exact: true }).click();
  // The sign-in returns to the home address and does not go on to the addresses. The tab is still
  // shown there, so its nickname can be checked without reloading or pulling.
  await expect(page).toHaveURL(/\/home$/);
  await expect(mine.getByTestId('mine-nickname')).toHaveText(/^用户\d{4}$/);
  // The entry acts on the next tap.
  await mine.getByRole('button', { name: '收货地址' }).click();
  await expect(page.getByTestId('my-address-page')).toBeVisible();
});
