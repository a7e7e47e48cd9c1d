import type { Page, Route } from '@playwright/test';
import { codeSentTo, expect, newMobile, requestsTo, seedPrefs, signIn, storedPref, test } from './fixtures';
import { configurePorts, waitForPorts } from './ports';
import { silentWav } from './steps';

// The school detail and preview pages in Chromium against the stand-in: opened from a row of the
// schools tab with the four opening requests, the settings reply switching the bottom bar, the
// follow toggle signed out and signed in, the share, map and call actions, the media pages, the
// preview going from its placeholder to the loaded school, and hostile HTML in the detail.

/** The stand-in's interest "子女教育" (several pages of schools in 深圳市). */
const INTEREST_CID = '202009051432241';
/**
 * The interest's cid also serves `openFirstSchool` to recognise the list reply, so a test with
 * another interest would wait there in vain. The coordinates are stored as text, under the key
 * spelled `longtitude`.
 */
const home = {
  interestCategory: '子女教育',
  interestCategoryCid: INTEREST_CID,
  acceptPrivacyProtocal: true,
  allowLocationRequest: true,
  // A stored position in 深圳, so the distance row shows.
  latitude: '22.5431',
  longtitude: '114.0579',
};

type Json = Record<string, unknown>;

/** Changes the hits of the recommended list's replies before the app sees them. */
async function editListHits(page: Page, edit: (hit: Json, index: number) => void) {
  await page.route('**/api/v1/school/category?*', async (route) => {
    // The request really goes to the server; the parsed body is then changed in place. Passing
    // `response` to `fulfill` keeps the status and headers, while `json` replaces the body.
    const res = await route.fetch();
    const body = (await res.json()) as { data: { searchHits: { content: Json }[] } };
    // The index restarts with each reply, so index 0 is the first hit of whichever page was
    // fetched.
    body.data.searchHits.forEach((h, i) => edit(h.content, i));
    await route.fulfill({ response: res, json: body });
  });
}

/** Holds the replies of `path` until `release` is called; `edit` may change their data. */
async function holdReplies(page: Page, path: string, edit: (data: Json) => void = () => undefined) {
  // The promise runs its executor at once, so `release` is assigned before the function returns
  // it. The `!` tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(`**${path}?*`, async (route: Route) => {
    // The gate stands before `fetch`, so until the release the request has not even reached the
    // server and is not in its log. Once opened it stays open: later requests pass without waiting
    // but are still edited.
    await gate;
    const res = await route.fetch();
    const body = (await res.json()) as { data: Json };
    edit(body.data);
    await route.fulfill({ response: res, json: body });
  });
  return release;
}

const rows = (page: Page) => page.locator('[data-school-tab="推荐"]').getByTestId('school-row');
const detail = (page: Page) => page.getByTestId('school-detail-page');
const bar = (page: Page) => detail(page).getByTestId('school-bottom-bar');

/** Opens the home page and taps the first school of the recommended list; its hit and id. */
async function openFirstSchool(page: Page): Promise<{ sid: string; hit: Json }> {
  // Waiting starts before `goto` and is awaited afterwards; the other way round, a quick reply
  // could be gone before anyone listened.
  const reply = page.waitForResponse(
    (r) => r.url().includes('/api/v1/school/category?') && r.url().includes(INTEREST_CID),
  );
  await page.goto('/');
  const hits = ((await (await reply).json()) as { data: { searchHits: { content: Json }[] } }).data
    .searchHits;
  await expect(rows(page).first()).toBeVisible();
  // The id is read from the row on screen and then looked up in the reply, so the result does not
  // depend on the first row being the first hit.
  const sid = (await rows(page).first().getAttribute('data-sid')) ?? '';
  await rows(page).first().click();
  await expect(detail(page)).toBeVisible();
  // The hit as the app saw it (edits of a route included).
  const hit = hits.find((h) => h.content.sid === sid)?.content ?? {};
  // `hit` is an empty object when the reply has no school with this id, so comparisons with its
  // fields then fail in the caller.
  return { sid, hit };
}

/** A list written as text (["a", "b"]) as its entries. */
const listText = (text: unknown) =>
  String(text ?? '')
    .replace(/[[\]"\s]/g, '')
    .split(',')
    .filter((x) => x !== '');

test('a school opened from the list shows its sections and counts, after the four opening requests', async ({
  page,
}) => {
  await seedPrefs(page, home);
  const asked: string[] = [];
  // Registered before the page opens, so the log holds the `/api/v1/` calls from the start in the
  // order they were sent. The list's own calls are filtered out at the comparison below.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/v1/')) asked.push(u.pathname);
  });
  const { sid, hit } = await openFirstSchool(page);
  const page1 = detail(page);
  await expect(page1.getByRole('heading', { level: 1 })).toHaveText(String(hit.name));
  // The header counts all courses, while the page shows at most two. With 5 courses it reads
  // "课程信息(5)更多" above 2 items; with 2 it reads "课程信息(2)" and has no "更多". Teachers follow the same
  // header rule.
  const courses = (hit.courses as unknown[]).length;
  await expect(page1.getByTestId('course-header')).toHaveText(
    `课程信息(${courses})${courses > 2 ? '更多' : ''}`,
  );
  await expect(page1.getByTestId('course-item')).toHaveCount(Math.min(courses, 2));
  const teachers = (hit.teachers as unknown[]).length;
  expect(teachers).toBeGreaterThan(0);
  await expect(page1.getByTestId('teacher-header')).toHaveText(
    `教师信息(${teachers})${teachers > 2 ? '更多' : ''}`,
  );
  // The album is a list written as text, so it is split before counting: '["a", "b"]' gives 2.
  await expect(page1.getByTestId('album-header')).toHaveText(`相册(${listText(hit.album).length})`);
  await expect(page1.getByTestId('video-header')).toHaveCount(0);
  await expect(page1.getByTestId('school-distance')).toHaveText(/^\d+\.\d+km$/);
  await expect(page1.getByTestId('school-address')).toHaveText(String(hit.address));
  await page.screenshot({ path: test.info().outputPath('school-detail.png') });

  // The raw query is compared as a whole, so the order of the parameters counts as well as their
  // values. Polling allows for requests that reach the log after the page is already drawn.
  for (const path of ['/api/v1/school/view', '/api/v1/school/settings']) {
    await expect
      .poll(async () =>
        (await requestsTo(page, path)).some((r) => r.rawQuery === `sid=${sid}&client=zelvan_web`),
      )
      .toBe(true);
  }
  for (const path of ['/api/v1/follow/status', '/api/v1/favorite/status']) {
    await expect
      .poll(async () =>
        (await requestsTo(page, path)).some(
          (r) => r.rawQuery === `type=school&uuid=${sid}&client=zelvan_web`,
        ),
      )
      .toBe(true);
  }
  // Each opening request once, in order.
  expect(asked.filter((p) => !p.startsWith('/api/v1/school/category'))).toEqual([
    '/api/v1/school/view',
    '/api/v1/follow/status',
    '/api/v1/favorite/status',
    '/api/v1/school/settings',
  ]);
  // The prefix ends in `&`, so a longer id beginning with this one would not match.
  const settings = (await requestsTo(page, '/api/v1/school/settings')).find((r) =>
    r.rawQuery.startsWith(`sid=${sid}&`),
  );
  expect(settings?.headers['content-type']).toBe('application/json');
  // A bearer token is expected although this test never calls `signIn`.
  expect(settings?.headers['authorization']).toMatch(/^Bearer \S+$/);

  // A picture of the rich-text detail opens full screen; a tap closes it.
  await page1.locator('.sd-detail img').first().click();
  const viewer = page.getByTestId('photo-view');
  await expect(viewer.locator('img')).toBeVisible();
  // With the progress mark gone, the screenshot shows the picture and not its loading state.
  await expect(page.getByTestId('photo-progress')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('detail-photo.png') });
  await viewer.click();
  await expect(viewer).toHaveCount(0);

  // The section pages open from their headers and come back to the page as it was.
  await page1.getByTestId('course-header').click();
  await expect(page.getByRole('heading', { name: '课程列表' })).toBeVisible();
  // The list page shows the full number of courses, unlike the two on the detail page.
  await expect(page.getByTestId('school-course-list').getByTestId('course-item')).toHaveCount(courses);
  await page.screenshot({ path: test.info().outputPath('course-list.png') });
  // A click needs a single match. `.last()` takes the back button furthest down the document when
  // a page underneath has one too.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page1.getByTestId('teacher-header').click();
  await expect(page.getByTestId('school-teacher-list').getByTestId('teacher-item')).toHaveCount(teachers);
  await page.screenshot({ path: test.info().outputPath('teacher-list.png') });
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page1.getByTestId('course-header')).toBeVisible();
});

test('the settings reply shows "电话" and replaces the switches of the record', async ({ page }) => {
  await seedPrefs(page, home);
  // The record and the settings reply are given opposite switches, so the bar shows which of the
  // two it follows. The booking switch is `appoint` in the record but `showAppoint` in the
  // settings.
  await editListHits(page, (h) => Object.assign(h, { showKeFu: true, showMobile: false, appoint: false }));
  // Held back so that the bar can be checked before the settings arrive; without the gate the
  // first state might pass unseen.
  const release = await holdReplies(page, '/api/v1/school/settings', (d) =>
    Object.assign(d, { showKeFu: false, showMobile: true, showAppoint: true }),
  );
  await openFirstSchool(page);
  // The record's switches until the reply arrives.
  await expect(bar(page).getByRole('button')).toHaveText(['客服']);
  release();
  // An array must match in number and order, so this also proves that "客服" is gone: the reply
  // replaces the record's switches and does not add to them.
  await expect(bar(page).getByRole('button')).toHaveText(['电话', '免费试听']);
  await page.screenshot({ path: test.info().outputPath('settings-switched.png') });
});

test('a signed-out follow opens the SMS sign-in; signed in, the user is back and the next tap follows', async ({
  page,
}) => {
  await seedPrefs(page, home);
  await openFirstSchool(page);
  // A locator is resolved anew at each use, so the same `toggle` still works after the sign-in
  // page has come and gone.
  const toggle = detail(page).getByTestId('follow-toggle');
  await expect(toggle).toHaveText('+ 关注');
  await toggle.click();
  await expect(page).toHaveURL(/\/login\/smsLogin$/);
  const form = page.getByTestId('sms-login-page');
  await expect(form.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('signed-out-follow.png') });

  const phone = form.getByPlaceholder('请输入手机号');
  const code = form.getByPlaceholder('请输入验证码');
  const getCode = form.getByTestId('my-text-field-code');
  const login = form.getByRole('button', { name: '登录', exact: true });
  const toast = (text: string) => page.locator('ion-toast').filter({ hasText: text });
  const mobile = newMobile('139');

  // Ten digits: no code request, and the button waits for 11 and 6 characters.
  await phone.fill(mobile.slice(0, 10));
  // The ten-digit number must be refused in the page itself; the request log is checked for that
  // further down.
  await getCode.click();
  await expect(toast('请输入有效的手机号')).toBeVisible();
  await expect(getCode).toHaveText('获取验证码');
  await code.fill('12345');
  await expect(login).toBeDisabled();
  // The number is now complete but the code still has five digits, so the button must stay
  // disabled. Only the sixth digit enables it.
  await phone.fill(mobile);
  await expect(login).toBeDisabled();
  await code.fill('123456');
  await expect(login).toBeEnabled();
  // The closing `&` tells the two numbers apart: in a query for the full number the eleventh digit
  // follows the first ten, so that one would not match.
  expect(await requestsTo(page, '/sms/api/send/orvemna')).not.toContainEqual(
    expect.objectContaining({ rawQuery: expect.stringContaining(mobile.slice(0, 10) + '&') }),
  );

  await getCode.click();
  await expect(toast('验证码发送成功')).toBeVisible();
  await expect(getCode).toBeDisabled();
  // This test does not fake the clock, so the count may have moved on by the time it is read; any
  // number of seconds is accepted.
  await expect(getCode).toHaveText(/^（\d+ s）$/);
  const sent = await codeSentTo(page, mobile);
  // Picks a code that differs from the one sent: '000000', or '111111' if '000000' happens to be
  // the right one.
  await code.fill(sent === '000000' ? '111111' : '000000');
  await login.click();
  await expect(toast('验证码错误')).toBeVisible();
  // Reads the log anew at each call and keeps the entries that carry this number. Bind requests
  // are put first, so `[0]` below is a bind whenever there was one.
  const asked = async () =>
    [
      ...(await requestsTo(page, '/api/user/bind/mobile')),
      ...(await requestsTo(page, '/mobile/token')),
    ].filter((r) => r.body.includes(mobile));
  // The wrong code must stop the sign-in early: neither endpoint has been called with this number.
  expect(await asked()).toEqual([]);

  // The right code binds the new number to the visitor in use and closes the page.
  await expect.poll(() => storedPref(page, 'parvex_isLogin')).toBe(true);
  await code.fill(sent);
  await login.click();
  await expect(detail(page)).toBeVisible();
  await expect(page).not.toHaveURL(/login/);
  expect(await storedPref(page, 'parvex_isAuthenticated')).toBe(true);
  expect(await storedPref(page, 'parvex_mobile')).toBe(mobile);
  // The request log masks the code; the stand-in itself refuses a wrong one.
  expect(JSON.parse((await asked())[0].body)).toMatchObject({ mobile, code: '***' });
  // The tap that led to the sign-in is not carried out afterwards; the user has to tap again.
  await expect(toggle).toHaveText('+ 关注');
  await toggle.click();
  await expect(toggle).toHaveText('已关注');
});

test('a signed-in follow sends the toggle and shows "已关注"; the share goes to WeChat with the link', async ({
  page,
}) => {
  // `uid` is kept because the shared link must name this user.
  const { uid } = await signIn(page, home);
  // Has to precede the navigation in `openFirstSchool`, as the settings are put in place by an
  // init script.
  await configurePorts(page, { weChatInstalled: true });
  const { sid } = await openFirstSchool(page);
  const toggle = detail(page).getByTestId('follow-toggle');
  await expect(toggle).toHaveText('+ 关注');
  await toggle.click();
  await expect(toggle).toHaveText('已关注');
  // Narrowed to this school's id, since other requests to the same path may be in the log.
  const sent = (await requestsTo(page, '/api/v1/follow/toggle')).filter((r) => r.body.includes(sid));
  // The comparison covers the whole body, so an extra or missing field fails it.
  expect(sent.map((r) => JSON.parse(r.body) as unknown)).toContainEqual({
    type: 'school',
    uuid: sid,
    follow: true,
    client: 'zelvan_web',
  });
  await page.screenshot({ path: test.info().outputPath('followed.png') });

  // Share: the sheet, then a share of the school's page with the user's id.
  await waitForPorts(page);
  await detail(page).getByRole('button', { name: '分享' }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('share-sheet.png') });
  await sheet.getByRole('button', { name: '发送给朋友' }).click();
  await expect(sheet).toBeHidden();
  // The sheet can close before the share is recorded, so the count is polled.
  await expect.poll(() => page.evaluate(() => window.__ports!.shares().length)).toBe(1);
  const [share] = await page.evaluate(() => window.__ports!.shares());
  expect(share.scene).toBe('session');
  // The `$` after the id makes `sid` the last parameter, and `uid` must come before it.
  expect(share.webpageUrl).toMatch(new RegExp(`/h5/#/pages/school/school\\?uid=${uid}&sid=${sid}$`));
  expect(share.title).toBe(await detail(page).getByRole('heading', { level: 1 }).textContent());

  // A cancelled sheet shares nothing.
  await detail(page).getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-sheet').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('share-sheet')).toBeHidden();
  // Still the one share from before, so cancelling added nothing.
  expect(await page.evaluate(() => window.__ports!.shares().length)).toBe(1);
});

test('signed in, the free trial opens the booking form and the claim entry the claim form', async ({
  page,
}) => {
  await signIn(page, home);
  // The record hides "客服" and the settings below show it, so the button in the bar comes from the
  // settings reply. The claim entry depends on `showClaim` of the record, which the settings edit
  // leaves alone.
  await editListHits(page, (h) => Object.assign(h, { appoint: true, showClaim: true, showKeFu: false }));
  const release = await holdReplies(page, '/api/v1/school/settings', (d) =>
    Object.assign(d, { showKeFu: true, showMobile: false, showAppoint: true }),
  );
  // Released before the page opens, so nothing is held here; `holdReplies` merely edits the
  // settings reply.
  release();
  await openFirstSchool(page);
  await expect(bar(page).getByRole('button')).toHaveText(['客服', '免费试听']);

  // The settings show customer service, but the school itself has none.
  await bar(page).getByRole('button', { name: '客服' }).click();
  await expect(page.getByText('学校暂未开通客服功能')).toBeVisible();

  await bar(page).getByRole('button', { name: '免费试听' }).click();
  await expect(page.getByRole('heading', { name: '提交预约' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('booking.png') });
  // Back from the booking form must lead to the same detail page, where the claim entry is tapped
  // next.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(detail(page)).toBeVisible();

  await detail(page).getByTestId('claim-entry').click();
  await expect(page.getByRole('heading', { name: '认领学校' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(detail(page).getByTestId('claim-entry')).toBeVisible();
});

test('the address opens the map sheet and the phone button asks before it calls', async ({ page }) => {
  await seedPrefs(page, home);
  // One map app is set as installed, yet the sheet is expected to offer three maps and the cancel
  // button.
  await configurePorts(page, { installedApps: ['baidumap'] });
  // The number has a dash and a space on purpose for the check at the end: '0755-8888 6666' must
  // be dialled as `tel:075588886666`.
  await editListHits(page, (h) => Object.assign(h, { showMobile: true, mobile: '0755-8888 6666' }));
  const { hit } = await openFirstSchool(page);
  await waitForPorts(page);
  // Taken from the record, so that the map link can be compared with the school's own position,
  // latitude first.
  const loc = hit.location as { lat: number; lon: number };

  await detail(page).getByTestId('school-address').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('打开地图')).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['高德地图', '百度地图', '腾讯地图', '取消']);
  await page.screenshot({ path: test.info().outputPath('map-sheet.png') });
  await sheet.getByRole('button', { name: '百度地图' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__ports!.launchedUrls()))
    .toEqual([`baidumap://map/direction?destination=${loc.lat},${loc.lon}&coord_type=bd09ll&mode=driving`]);

  await bar(page).getByRole('button', { name: '电话' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('请告诉对方电话从禾屿App拨打')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('call-dialog.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await bar(page).getByRole('button', { name: '电话' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // The map link was the first launch and the confirmed call is the second. A launch from the
  // cancelled dialog would make it three.
  await expect.poll(() => page.evaluate(() => window.__ports!.launchedUrls())).toHaveLength(2);
  expect((await page.evaluate(() => window.__ports!.launchedUrls()))[1]).toBe('tel:075588886666');
});

test('the album opens in the gallery at the tapped photo; videos open their player', async ({ page }) => {
  await seedPrefs(page, home);
  // The first video's address is answered here with a short sound file, which a video element can
  // play, so no video file is needed. The second address gets no such route.
  await page.route('**/__standin/media/clip.wav', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav() }),
  );
  await editListHits(page, (h) => {
    // Written as text, in the same form as the album, so the page has to split it into two entries
    // itself.
    h.videos = '["/__standin/media/clip.wav", "/__standin/none/missing.mp4"]';
  });
  const { hit } = await openFirstSchool(page);
  const album = listText(hit.album);

  await detail(page).getByTestId('album-header').click();
  const grid = page.getByTestId('waterfall');
  await expect(grid.locator('[data-index]')).toHaveCount(album.length);
  await expect(grid.locator('.sd-media-loaded').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('album.png') });
  // Tile 3 is the fourth photo, so the album needs at least four. Opening on a later one shows
  // that the gallery does not simply begin at the first.
  await grid.locator('[data-index="3"] button').click();
  const gallery = page.getByTestId('photo-gallery');
  await expect(gallery).toHaveAttribute('data-index', '3');
  // The index alone could agree while the order differed, so the source of the active slide is
  // compared too.
  await expect(gallery.locator('.swiper-slide-active')).toHaveAttribute('data-src', album[3]);
  // The gallery is left through the browser history, the album through its own back button.
  await page.goBack();
  await page.getByRole('button', { name: '返回' }).last().click();

  await expect(detail(page).getByTestId('video-header')).toHaveText('视频(2)');
  await detail(page).getByTestId('video-header').click();
  await expect(page.locator('.sd-video-badge')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('videos.png') });

  // A video that opens: "Loading" gives way to the player, which runs by itself.
  await page.getByRole('button', { name: '播放视频' }).first().click();
  const video = page.getByTestId('school-video');
  await expect(page.getByTestId('video-loading')).toHaveCount(0);
  await expect(video).toBeVisible();
  // Playing starts some time after the element appears, so the state is polled until it loops and
  // is not paused.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.loop && !v.paused)).toBe(true);
  await expect(page.getByRole('heading', { level: 1 }).last()).toHaveText(String(hit.name));
  await page.screenshot({ path: test.info().outputPath('player.png') });
  // It went full screen by itself; the user leaves full screen, then the page.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? null)).toBe('VIDEO');
  // An element in full screen covers the page, so the back button can be clicked only after
  // leaving it.
  await page.evaluate(() => document.exitFullscreen());
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(video).toHaveCount(0);

  // One that cannot be opened keeps the page at "Loading".
  await page.getByRole('button', { name: '播放视频' }).nth(1).click();
  await expect(page.getByTestId('video-loading')).toHaveText('Loading');
  // The source is set even though the video never loads, so the right entry was opened and
  // "Loading" is not due to a missing address.
  await expect(page.getByTestId('school-video')).toHaveAttribute('src', '/__standin/none/missing.mp4');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('school-video')).toHaveCount(0);
});

test('the preview goes from its placeholder to the loaded school', async ({ page }) => {
  const list = await page.request.get(
    `/api/v1/school/category?page=0&size=20&cid=${INTEREST_CID}&keyword=${encodeURIComponent('子女教育')}` +
      `&cityName=${encodeURIComponent('深圳市')}&lng=114.0579&lat=22.5431&client=zelvan_web`,
  );
  const first = ((await list.json()) as { data: { searchHits: { content: Json }[] } }).data.searchHits[0]
    .content;
  const sid = String(first.sid);
  // A deep link left this id; the recommended list opens its preview a second later.
  await seedPrefs(page, { ...home, unilinks_preview_sid: sid });
  // No edit is passed, so the reply is delayed but its data stays as it is. The hold must be set
  // before `goto`, or the placeholder could be replaced before it is checked.
  const release = await holdReplies(page, '/api/v1/school/detail');
  await page.goto('/');
  const preview = page.getByTestId('school-preview-page');
  await expect(preview).toBeVisible();
  await expect(preview.getByRole('heading', { level: 1 })).toHaveText('');
  await expect(preview.getByTestId('follow-toggle')).toHaveText('+ 关注');
  await expect(preview.getByTestId('course-header')).toHaveText('课程信息(0)');
  await expect(preview.getByTestId('school-bottom-bar').getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('preview-placeholder.png') });
  // Entries wait for the school: a tap on a header opens nothing.
  await preview.getByTestId('course-header').click();
  await expect(preview).toBeVisible();

  release();
  // The name comes from the list request above, so the preview has loaded the school whose id was
  // stored.
  await expect(preview.getByRole('heading', { level: 1 })).toHaveText(String(first.name));
  await expect(preview).toHaveAttribute('data-loaded', 'true');
  // The distance needs the position seeded in `home` as well as the school's own.
  await expect(preview.getByTestId('school-distance')).toHaveText(/km$/);
  await page.screenshot({ path: test.info().outputPath('preview-loaded.png') });
  const detailCalls = await requestsTo(page, '/api/v1/school/detail');
  expect(detailCalls.some((r) => r.rawQuery === `sid=${sid}&client=zelvan_web`)).toBe(true);

  // The preview does not share.
  await preview.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('预览页面,不能分享')).toBeVisible();
  // The message stands in place of the sheet; both together would be wrong.
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
});

test('hostile HTML in the detail does not run; its links open only the in-app web page', async ({ page }) => {
  await seedPrefs(page, home);
  const dialogs: string[] = [];
  // With a listener in place Playwright no longer closes dialogs by itself, so each is dismissed
  // here; otherwise the page would hang on it.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await editListHits(page, (h, i) => {
    // Changes the first hit of a reply, which is expected to be the row that gets opened; the
    // others keep their own detail.
    if (i !== 0) return;
    // Each snippet writes its own number, 1 to 6, so a failure shows which one ran: 1 is the
    // image, 2 and 3 the scripts, 4 the link, 5 the frame and 6 the click handler.
    h.detail =
      '<h3>机构简介</h3><img src="x" onerror="window.__pwned=1;alert(1)">' +
      '<script>window.__pwned=2</script><svg><script>window.__pwned=3</script></svg>' +
      '<a id="js" href="javascript:window.__pwned=4">危险链接</a> ' +
      '<iframe srcdoc="<script>parent.__pwned=5</script>"></iframe>' +
      '<p onclick="window.__pwned=6">点我</p><a href="https://example.com/about?a=1&b=2">机构官网</a>';
  });
  await openFirstSchool(page);
  const sections = detail(page).getByTestId('school-sections');
  await expect(sections.getByText('机构简介')).toBeVisible();
  // Snippets 4 and 6 need a click to run, so both are clicked before the flag is read.
  await sections.getByText('点我').click();
  await sections.getByText('危险链接').click();
  await expect(detail(page)).toBeVisible();
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // Looks at the markup too, as an element or handler that is present but has not fired would
  // leave the flag unset.
  expect(await sections.locator('script, iframe, [onerror], [onclick]').count()).toBe(0);
  await page.screenshot({ path: test.info().outputPath('hostile-detail.png') });

  await sections.getByText('机构官网').click();
  // The link is encoded as a whole, so its own `?`, `=` and `&` stay inside the `url` parameter:
  // `&b=2` becomes `%26b%3D2` instead of a parameter of the page.
  await expect(page).toHaveURL(
    /\/webview\?title=%E7%A6%BE%E5%B1%BF&url=https%3A%2F%2Fexample\.com%2Fabout%3Fa%3D1%26b%3D2$/,
  );
});

test('the preview by path says so when the school cannot be loaded', async ({ page }) => {
  await seedPrefs(page, home);
  await page.goto('/shool/preview?sid=no-such-school');
  const preview = page.getByTestId('school-preview-page');
  await expect(preview.getByText('学校信息加载失败')).toBeVisible();
  await expect(preview.getByTestId('school-bottom-bar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('preview-error.png') });
  const asked = await requestsTo(page, '/api/v1/school/detail');
  // The error must follow from a real request for this id, not from the page giving up beforehand.
  expect(asked.some((r) => r.rawQuery === 'sid=no-such-school&client=zelvan_web')).toBe(true);
});

test('a reload keeps the school: its page and lists come back by its id; an unknown page goes home', async ({
  page,
}) => {
  await seedPrefs(page, home);
  const { sid } = await openFirstSchool(page);
  const name = (await detail(page).getByRole('heading', { level: 1 }).textContent()) ?? '';
  // The preview's placeholder has an empty heading, so an empty name here would match it before
  // the school is loaded.
  expect(name).not.toBe('');
  // A pushed page has a generated id in its path and not the school's, so the `sid` in the address
  // after the reload must have been kept elsewhere.
  await expect(page).toHaveURL(/\/page\/r\w+$/);

  await page.reload();
  const preview = page.getByTestId('school-preview-page');
  await expect(page).toHaveURL(new RegExp(`/shool/preview\\?sid=${sid}$`));
  await expect(preview.getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(preview).toHaveAttribute('data-loaded', 'true');

  // One of the school's lists, pushed with the records it shows, also comes back to the school.
  await preview.getByTestId('teacher-header').click();
  await expect(page).toHaveURL(/\/page\/r\w+$/);
  await page.reload();
  // The reload leads to the school and not back to its teacher list.
  await expect(page).toHaveURL(new RegExp(`/shool/preview\\?sid=${sid}$`));
  await expect(page.getByTestId('school-preview-page').getByRole('heading', { level: 1 })).toHaveText(name);

  // This id has the form of a pushed page's, but the test never opened such a page.
  await page.goto('/page/rgone');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('页面不存在')).toHaveCount(0);
});
