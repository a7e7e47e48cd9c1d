import type { Page } from '@playwright/test';
import { expect, requestsTo, seedPrefs, signIn, storedPref, test } from './fixtures';
import { configurePorts, waitForPorts } from './ports';

// The social screens in Chromium against the stand-in: the moments feed and its course card,
// the friend list with its index bar and the masked number of the detail, people nearby behind
// the location consent, and the address book behind its consent with its one-time uploads.

const home = {
  interestCategory: '子女教育',
  interestCategoryCid: '202009051432241',
  acceptPrivacyProtocal: true,
};

type Seen = { path: string; url: URL; body: string | null }[];

/** The service requests of this page (the stand-in's log is shared by tests running at once). */
function watchRequests(page: Page): Seen {
  const seen: Seen = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    seen.push({ path: url.pathname, url, body: r.postData() });
  });
  return seen;
}
const sent = (seen: Seen, path: string) => seen.filter((r) => r.path === path);

test('the moments feed: strip and cards; a course card opens the course, back keeps the feed', async ({
  page,
}) => {
  await signIn(page, { ...home, allowLocationRequest: true });
  const seen = watchRequests(page);
  await page.goto('/');
  await page.getByTestId('friend-circle-item').click();
  const feed = page.getByTestId('friend-page');
  await expect(feed.getByTestId('friend-strip')).toContainText('通讯录好友在学啥?');
  await expect(feed.getByTestId('friend-strip')).toContainText('扫一扫加好友');
  const items = feed.getByTestId('moment-item');
  // The first page holds 20 moments; the one whose course is gone has no card and is left out.
  await expect(items).toHaveCount(19);
  expect(sent(seen, '/api/moment/query').map((r) => r.url.searchParams.get('page'))).toEqual(['0']);
  await expect(items.first().getByTestId('moment-author')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feed-light.png') });

  const card = feed.getByTestId('moment-course-item').first();
  const name = (await card.locator('.fr-card-name').textContent()) ?? '';
  await card.click();
  await expect(page.getByTestId('course-detail-page')).toContainText(name);
  await page.goBack();
  await expect(feed.getByTestId('moment-item')).toHaveCount(19);
  expect(sent(seen, '/api/moment/query')).toHaveLength(1);

  await feed.getByRole('button', { name: '好友列表' }).click();
  await expect(page).toHaveURL(/\/friend\/list$/);
});

test('the friend list: group headers, an index-bar touch jumps, the detail masks the number', async ({
  page,
}) => {
  await signIn(page, home);
  const seen = watchRequests(page);
  await page.goto('/friend/list?any=1');
  const list = page.getByTestId('friend-list-page');
  await expect(list.getByText('Alice')).toBeVisible();
  expect(sent(seen, '/api/friend/query')[0].url.search).toBe('?page=0&size=100&client=zelvan_web');
  // The A group comes first, the friend without a name and the one beginning with a digit last.
  const headers = list.locator('.sus-item');
  await expect(headers.first()).toHaveText('A');
  const bar = list.getByTestId('index-bar').locator('.w-index-bar-tag');
  await expect(bar).toHaveCount(29);
  await page.screenshot({ path: test.info().outputPath('list-light.png') });

  const z = list.getByTestId('index-bar').locator('[data-tag="Z"]');
  const box = (await z.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await expect(list.locator('.sus-item', { hasText: /^Z$/ })).toBeInViewport();
  await expect(list.getByText('周婷婷')).toBeVisible();
  await expect(list.locator('.sus-item', { hasText: /^#$/ })).toBeVisible();

  await list.getByText('Alice').click();
  const detail = page.getByTestId('friend-detail-page');
  await expect(detail.getByTestId('friend-detail-name')).toHaveText('Alice');
  await expect(detail.getByTestId('friend-detail-mobile')).toHaveText('138****5678');
});

test('people nearby: nothing sent before consent, asked again after a reload; agreeing sends the position', async ({
  page,
}) => {
  await signIn(page, { ...home, latitude: '22.5431', longtitude: '114.0579' });
  await configurePorts(page, {});
  const seen = watchRequests(page);
  await page.goto('/friend/nearby');
  await waitForPorts(page);
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('需要访问您的位置');
  await dialog.getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByTestId('friend-nearby-page')).toContainText('未找到相关信息');
  expect(sent(seen, '/api/friend/nearby/update')).toHaveLength(0);
  expect(sent(seen, '/api/friend/nearby/query')).toHaveLength(0);
  expect(await storedPref(page, 'allowLocationRequest')).toBeNull();

  await page.reload();
  await expect(dialog).toContainText('需要访问您的位置');
  await dialog.getByRole('button', { name: '同意' }).click();
  const rows = page.getByTestId('nearby-row');
  await expect(rows.first()).toBeVisible();
  const update = sent(seen, '/api/friend/nearby/update');
  expect(update).toHaveLength(1);
  expect(JSON.parse(update[0].body ?? '{}')).toMatchObject({ lat: 22.5431, lng: 114.0579 });
  expect(sent(seen, '/api/friend/nearby/query')[0].url.search).toBe(
    '?lat=22.5431&lng=114.0579&page=0&size=20&client=zelvan_web',
  );
  expect(await storedPref(page, 'allowLocationRequest')).toBe(true);
  expect(await page.evaluate(() => window.__ports!.permissionRequests())).toContain('location');
  const name = (await rows.first().locator('h2').textContent()) ?? '';
  await rows.first().click();
  await expect(page.getByTestId('friend-detail-name')).toHaveText(name);
});

const CONTACTS = [
  { fullName: '张三', phoneNumber: '138-1234-5678', firstLetter: 'Z' },
  { fullName: 'Anna', phoneNumber: '139 1234 5601', firstLetter: 'A' },
  { fullName: '9号技师', phoneNumber: '13700001111', firstLetter: '#' },
  { fullName: '', phoneNumber: '13700002222', firstLetter: '#' },
  // Refused by the service (a malformed number): answered, so it is not sent again.
  { fullName: '快递', phoneNumber: 'abc', firstLetter: 'K' },
];

test('the address book: dialog, grouped list, one upload per named contact, none the second time', async ({
  page,
}) => {
  const { uid } = await signIn(page, home);
  await configurePorts(page, { contacts: CONTACTS });
  const seen = watchRequests(page);
  await page.goto('/friend/address');
  await waitForPorts(page);
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('需要访问您的通讯录');
  await dialog.getByRole('button', { name: '同意' }).click();
  const book = page.getByTestId('friend-address-page');
  await expect(book.getByText('张三')).toBeVisible();
  await expect(book.locator('.fr-address-sus')).toHaveText(['A', 'K', 'Z', '#']);
  await expect.poll(() => storedPref(page, 'isMobileUploaded')).toBe(true);
  const uploads = sent(seen, '/api/friend/address/create').map((r) => JSON.parse(r.body ?? '{}'));
  expect(uploads.map((u: { nickname: string; mobile: string }) => [u.nickname, u.mobile])).toEqual([
    ['张三', '13812345678'],
    ['Anna', '139 1234 5601'],
    ['9号技师', '13700001111'],
    ['快递', 'abc'],
  ]);
  expect((await requestsTo(page, '/api/friend/address/create')).filter((r) => r.uid === uid)).toHaveLength(4);
  await page.screenshot({ path: test.info().outputPath('address-light.png') });

  await book.getByText('张三').click();
  await expect(page.getByTestId('friend-detail-mobile')).toHaveText('138****5678');

  await page.goto('/friend/address');
  await expect(page.getByTestId('friend-address-page').getByText('张三')).toBeVisible();
  expect(sent(seen, '/api/friend/address/create')).toHaveLength(4);
});

test('the address book with the permission refused: the toast, nothing read or uploaded', async ({
  page,
}) => {
  await signIn(page, { ...home, allowContactAddressRequest: true });
  await configurePorts(page, { contacts: CONTACTS, permissions: { contacts: 'denied' } });
  const seen = watchRequests(page);
  await page.goto('/friend/address');
  await expect(page.locator('ion-toast.app-toast').last()).toHaveText('请到：设置->禾屿->通讯录 开启权限');
  expect(sent(seen, '/api/friend/address/create')).toHaveLength(0);
  expect(await storedPref(page, 'isMobileUploaded')).toBeNull();
});

test('follow and fan lists: the head row above the sample, a tap shows the name', async ({ page }) => {
  await seedPrefs(page, home);
  await page.goto('/friend/fan');
  const fan = page.getByTestId('friend-fan-page');
  await expect(fan.getByText('新的粉丝')).toBeVisible();
  await expect(fan.locator('.sus-item').first()).toHaveText('A');
  await fan.getByText('新的粉丝').click();
  await expect(page.locator('ion-toast.app-toast').last()).toHaveText('新的粉丝');
  await page.goto('/friend/follow');
  await expect(page.getByTestId('friend-follow-page').getByText('推荐关注')).toBeVisible();
});

function friendsReply(count: number) {
  const content = Array.from({ length: count }, (_, i) => ({
    uid: `u${i}`,
    nickname: `${String.fromCharCode(65 + (i % 26))}友${i}`,
    mobile: `1390000${String(i).padStart(4, '0')}`,
  }));
  return { status_code: 200, message: 'ok', data: { content, totalElements: count } };
}

test('101 friends: 100 asked and shown; 1,000 keep few rows mounted', async ({ page }) => {
  await signIn(page, home);
  let all = 101;
  await page.route('**/api/friend/query?*', (route) => {
    const size = Number(new URL(route.request().url()).searchParams.get('size'));
    const reply = friendsReply(all);
    if (all < 1000) reply.data.content = reply.data.content.slice(0, size);
    return route.fulfill({ json: reply });
  });
  await page.goto('/friend/list');
  const list = page.getByTestId('friend-list-page');
  await expect(list.locator('.wechat-list-item').first()).toBeVisible();
  const count = await page.evaluate(async () => {
    // Every friend is listed once: scroll through and collect the names seen.
    const scroller = document.querySelector('.w-indexed-list-scroller') as HTMLElement;
    const names = new Set<string>();
    for (let y = 0; y <= scroller.scrollHeight; y += 300) {
      scroller.scrollTop = y;
      await new Promise((r) => setTimeout(r, 30));
      document.querySelectorAll('.wechat-list-item ion-label').forEach((n) => names.add(n.textContent ?? ''));
    }
    return names.size;
  });
  expect(count).toBe(100);

  all = 1000;
  await page.reload();
  await expect(list.locator('.wechat-list-item').first()).toBeVisible();
  expect(await list.locator('.wechat-list-item').count()).toBeLessThanOrEqual(60);
});

test.describe('with the browser in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  test('the feed and the address book stay readable', async ({ page }) => {
    await signIn(page, { ...home, allowContactAddressRequest: true });
    await configurePorts(page, { contacts: CONTACTS });
    await page.goto('/friend');
    await expect(page.getByTestId('moment-item').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('feed-dark.png') });
    await page.goto('/friend/address');
    await expect(page.getByTestId('friend-address-page').getByText('张三')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('address-dark.png') });
  });
});
