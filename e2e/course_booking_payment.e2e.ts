/*
 * Drives the booking, payment and orders screens as a user would, then checks both what the page
 * shows and what the service logged. Each test signs in before it loads the page, since the values
 * stored at sign-in decide which screen opens. The request log is the main evidence: it shows
 * which calls a click caused, with which fields, and that no extra ones were made. Payments end at
 * the fake ports on window.__ports, which record calls and can be told how to answer. Steps within
 * a test build on counts left by earlier steps, so they cannot be reordered freely.
 */
import type { Page } from '@playwright/test';
import { codeSentTo, expect, newMobile, requestsTo, type SignedInUser, signIn, test } from './fixtures';
import { waitForPorts } from './ports';

// Trial booking of a course and of a teacher, the course payment through both payment ports, and
// the orders list, in Chromium against the stand-in.

const home = {
  interestCategory: '子女教育',
  interestCategoryCid: '202009051432241',
  acceptPrivacyProtocal: true,
  allowLocationRequest: true,
};
/** The stand-in's sample course (price 199, trials offered), its teacher and the 99.5 course. */
const COURSE = 'S2020000001';
/**
 * Has to equal the name in the served course record, because the Alipay request is expected to
 * carry it as its subject.
 */
const COURSE_NAME = '少儿钢琴启蒙班';
const HALF_COURSE = 'S2020000003';
const TEACHER = 'S2020000001T1';

/**
 * Matches on part of the text, so other toasts may be on screen at the same time. Two toasts with
 * the same text would fail the visibility check, as Playwright then finds more than one element.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const bar = (page: Page, scope: string, name: string) =>
  page.getByTestId(scope).getByTestId('detail-bottom-bar').getByRole('button', { name });

/** The logged requests to `path` that `user` made. */
async function mine(page: Page, path: string, user: SignedInUser) {
  // The log is shared by all tests, so without the uid filter another test's requests would spoil
  // the counts. Log order is kept, which the callers use when they pick the first or last entry.
  return (await requestsTo(page, path)).filter((r) => r.uid === user.uid);
}

/** Opens the deep-link preview of a course or teacher as a signed-in user and waits for the record. */
async function openPreview(
  page: Page,
  kind: 'cid' | 'tid',
  id: string,
  values: Record<string, unknown> = {},
) {
  // The id is handed over as a stored preference, unilinks_preview_cid or unilinks_preview_tid, so
  // it must be in place before the page loads. The extra values are spread last and can override
  // the home defaults.
  const user = await signIn(page, { ...home, [`unilinks_preview_${kind}`]: id, ...values });
  await page.goto('/');
  const preview = page.getByTestId(kind === 'cid' ? 'course-preview-page' : 'teacher-preview-page');
  // A preview is visible before its record has arrived, so visibility alone is not enough: the
  // price on the 购买 button, for one, comes with the record.
  await expect(preview).toHaveAttribute('data-loaded', 'true');
  return user;
}

async function courseName(page: Page, cid: string): Promise<string> {
  const res = await page.request.get(`/api/v1/course/detail?cid=${cid}&client=zelvan_web`);
  return ((await res.json()) as { data: { name: string } }).data.name;
}

test('course booking: enabled when complete, count-down, a code the service refuses, the right one, then listed', async ({
  page,
}) => {
  // Installed before the first navigation so that the page's timers are created on the controlled
  // clock. The count-down can then be advanced with runFor instead of waiting for real seconds.
  await page.clock.install();
  const stored = newMobile();
  const user = await openPreview(page, 'cid', COURSE, { parvex_mobile: stored });
  const name = await courseName(page, COURSE);
  await bar(page, 'course-preview-page', '免费试听').click();
  const form = page.getByTestId('course-appoint-page');
  await expect(form.getByRole('heading', { level: 2 })).toHaveText(name);
  const phone = form.getByPlaceholder('请输入手机号');
  const code = form.getByPlaceholder('请输入验证码');
  const who = form.getByPlaceholder('请输入称呼');
  // Needs the exact name, because 我的预约 on the same form also contains 预约 and would match too.
  const book = form.getByRole('button', { name: '预约', exact: true });
  const codeButton = form.getByTestId('my-text-field-code');

  await expect(phone).toHaveValue(stored);
  // The first three rows each spoil one field: an empty name, a number cut to ten digits, a
  // five-digit code. The complete row must stay last, because its values remain in the form for
  // the click that follows.
  for (const [n, p, c, enabled] of [
    ['', stored, '123456', false],
    ['王同学', stored.slice(0, 10), '123456', false],
    ['王同学', stored, '12345', false],
    ['王同学', stored, '123456', true],
  ] as const) {
    await who.fill(n);
    await phone.fill(p);
    await code.fill(c);
    await (enabled ? expect(book).toBeEnabled() : expect(book).toBeDisabled());
  }
  // No code asked for: the local hint stops the booking.
  await book.click();
  await expect(toast(page, '验证码错误')).toBeVisible();

  // The app is handed a code other than the one the phone received: the service refuses it.
  await page.route('**/sms/api/send/orvemna?*', async (route) => {
    // The request still goes through to the service, so the real code is sent and can be looked up
    // later. Only the answer seen by the page is changed.
    const res = await route.fetch();
    const body = (await res.json()) as { data: { code: string } };
    // Guarantees a code that differs from the real one: 482913 becomes 000000, while a real 000000
    // becomes 111111.
    body.data.code = body.data.code === '000000' ? '111111' : '000000';
    await route.fulfill({ response: res, json: body });
  });
  const mobile = newMobile();
  await phone.fill(mobile);
  await codeButton.click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await expect(codeButton).toHaveText('（30 s）');
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('（29 s）');
  const sent = await codeSentTo(page, mobile);
  // Repeats the substitution made in the route, so this is the very code the page was handed. It
  // passes the page's own comparison and the booking goes out, leaving the refusal to the service.
  await code.fill(sent === '000000' ? '111111' : '000000');
  await book.click();
  await expect(toast(page, '预约失败')).toBeVisible();
  // One request in total: the refused booking was sent, and the earlier click that ended in the
  // local hint sent nothing.
  expect(await mine(page, '/api/v1/appointment/add', user)).toHaveLength(1);

  // A second request after the count-down: only its code counts.
  await page.unroute('**/sms/api/send/orvemna?*');
  // One of the thirty seconds has already run, so another thirty carry the count-down past its end
  // and the button can be used again.
  await page.clock.runFor(30_000);
  await expect(codeButton).toHaveText('获取验证码');
  await codeButton.click();
  await expect(codeButton).toHaveText('（30 s）');
  const second = await codeSentTo(page, mobile);
  await code.fill(second);
  await book.click();
  await expect(toast(page, '预约成功')).toBeVisible();
  const requests = await mine(page, '/api/v1/appointment/add', user);
  // The refused booking and the accepted one; the second entry is therefore the one whose body is
  // checked.
  expect(requests).toHaveLength(2);
  expect(JSON.parse(requests[1].body)).toMatchObject({
    uuid: COURSE,
    type: 'course',
    name: '王同学',
    mobile,
  });
  // A successful booking leaves the form filled in.
  await expect(who).toHaveValue('王同学');
  await page.screenshot({ path: test.info().outputPath('course-booking.png') });

  await form.getByRole('button', { name: '我的预约' }).click();
  await expect(page.getByTestId('appointment-page').getByTestId('appoint-card').first()).toContainText(name);
});

test('teacher booking from the teacher preview books that teacher', async ({ page }) => {
  const user = await openPreview(page, 'tid', TEACHER);
  await bar(page, 'teacher-preview-page', '免费试听').click();
  const form = page.getByTestId('teacher-appoint-page');
  await expect(form.getByRole('heading', { level: 2 })).toHaveText('林晓雨老师');
  const mobile = newMobile();
  await form.getByPlaceholder('请输入称呼').fill('李家长');
  await form.getByPlaceholder('请输入手机号').fill(mobile);
  await form.getByTestId('my-text-field-code').click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  // The code is looked up by mobile number, so the toast is awaited first to be sure that it has
  // been sent.
  await form.getByPlaceholder('请输入验证码').fill(await codeSentTo(page, mobile));
  await form.getByRole('button', { name: '预约', exact: true }).click();
  await expect(toast(page, '预约成功')).toBeVisible();
  const [req] = await mine(page, '/api/v1/appointment/add', user);
  // The id in uuid is the teacher's, but the type sent with it is 'school'; the course form sends
  // 'course'.
  expect(JSON.parse(req.body)).toMatchObject({ uuid: TEACHER, type: 'school', name: '李家长', mobile });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('teacher-booking-dark.png') });
});

test('购买 opens "待支付"; Alipay pays the created order; WeChat Pay SUCCESS reaches the port and FAIL does not', async ({
  page,
}) => {
  const user = await openPreview(page, 'cid', COURSE);
  // The later evaluate calls use window.__ports without checking that it exists, so it has to be
  // there before the first payment.
  await waitForPorts(page);
  await bar(page, 'course-preview-page', '199.0 购买').click();
  const pay = page.getByTestId('course-pay-page');
  await expect(pay.getByText('待支付')).toBeVisible();
  await expect(pay.getByTestId('pay-price')).toHaveText('199.0元');
  await expect(pay.getByRole('radio', { name: '支付宝[推荐]' })).toHaveAttribute('aria-checked', 'true');
  // Opening the payment page creates the order, before 支付 is pressed. The request runs on its own,
  // hence the poll.
  await expect.poll(async () => (await mine(page, '/api/order/create', user)).length).toBe(1);
  const [created] = await mine(page, '/api/order/create', user);
  // The fee travels as text with one decimal, '199.0', and not as the number 199.
  expect(JSON.parse(created.body)).toMatchObject({ cid: COURSE, totalFee: '199.0' });
  await page.screenshot({ path: test.info().outputPath('pay-page.png') });

  // Alipay, answered with success and then with a failure: the page stays as it is.
  const button = pay.getByRole('button', { name: '支付', exact: true });
  await button.click();
  // The port is called only after the page has fetched the payment data, so the count is polled
  // and not read at once.
  await expect.poll(() => page.evaluate(() => window.__ports!.alipayPayments().length)).toBe(1);
  const orders = await page.request.get('/api/order/my?page=0&size=20&client=zelvan_web', {
    headers: { authorization: `Bearer ${user.token}` },
  });
  const rid = ((await orders.json()) as { data: { content: { recharge: { rid: string } }[] } }).data
    .content[0].recharge.rid;
  // The payment must refer to the recharge inside the created order, which is why the rid is read
  // from the orders API and compared with the query.
  const [alipay] = await mine(page, '/api/order/pre/alipay/orvemna', user);
  expect(new URLSearchParams(alipay.rawQuery).get('rid')).toBe(rid);
  expect(new URLSearchParams(alipay.rawQuery).get('subject')).toBe(COURSE_NAME);
  // Set before the click so that the next payment gets this answer. The port records failed
  // payments as well, so the count still rises to 2.
  await page.evaluate(() => window.__ports!.setAlipayResult({ error: 'user cancelled' }));
  await button.click();
  await expect.poll(() => page.evaluate(() => window.__ports!.alipayPayments().length)).toBe(2);
  await expect(pay).toBeVisible();

  // WeChat Pay: SUCCESS reaches the port with the parameters; FAIL toasts its message only.
  await pay.getByRole('radio', { name: '微信支付' }).click();
  await expect(pay.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
  await button.click();
  await expect.poll(() => page.evaluate(() => window.__ports!.weChatPayments().length)).toBe(1);
  const [payment] = await page.evaluate(() => window.__ports!.weChatPayments());
  expect(payment).toMatchObject({ appId: 'wx0000000000000000', packageValue: 'Sign=WXPay', signType: 'MD5' });
  // Number.isInteger is false for text such as '123', so this also checks that the timestamp was
  // converted to a number.
  expect(Number.isInteger(payment.timeStamp)).toBe(true);
  // Applies to this uid, so WeChat payments of other users keep their normal answer.
  await page.request.post('/__standin/pay/wechat/answer', {
    data: { uid: user.uid, returnCode: 'FAIL', returnMsg: '商户余额不足' },
  });
  await button.click();
  await expect(toast(page, '商户余额不足')).toBeVisible();
  // Read after the toast, when the FAIL answer has been handled. The count still stands at 1 from
  // the SUCCESS payment.
  expect(await page.evaluate(() => window.__ports!.weChatPayments().length)).toBe(1);
  const wechat = await mine(page, '/api/recharge/create/wechat/orvemna', user);
  expect(new URLSearchParams(wechat.at(-1)!.rawQuery).get('totalFee')).toBe('199.0');
  // Four presses of 支付, two for each provider, still belong to the single order made when the page
  // opened.
  expect(await mine(page, '/api/order/create', user)).toHaveLength(1);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('pay-page-dark.png') });
});

/** Makes `n` orders of the 99.5 course for the user through the stand-in's API. */
async function makeOrders(page: Page, user: SignedInUser, n: number) {
  // These calls carry the user's token, so they appear in that user's log; the orders test counts
  // them later.
  for (let i = 0; i < n; i++) {
    const res = await page.request.post('/api/order/create?client=zelvan_web', {
      headers: { authorization: `Bearer ${user.token}` },
      data: { cid: HALF_COURSE, totalFee: '99.5' },
    });
    expect(res.ok()).toBe(true);
  }
}

/** Opens the orders list once the home page is up (the personal tab's 我的订单 does the same). */
async function openMyOrders(page: Page) {
  await expect(page.locator('[data-tab="首页"]')).toBeVisible();
  // The app sets this function at some point during its start, so calling it straight after the
  // tab appears could be too early.
  await page.waitForFunction(() => window.__openMyOrders !== undefined);
  // void drops the return value, so evaluate does not wait for a promise the function may return.
  await page.evaluate(() => void window.__openMyOrders!());
}

/**
 * Finds mounted rows only. The number of loaded orders is in the list's data-count attribute.
 */
const orderRows = (page: Page) => page.getByTestId('my-order-page').getByTestId('order-list-item');

/** The pull-up gesture at the end of the orders list (its load-more footer fires). */
async function pullUp(page: Page) {
  // Sends the footer's event directly instead of scrolling, so the result does not depend on row
  // heights or scroll position.
  await page.evaluate(() => {
    const footer = document.querySelector('[data-testid="my-order-page"] ion-infinite-scroll')!;
    footer.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
  });
}

test('orders: pages of 20, 40, 45, then "没有更多了哦"; 待付款 pays without a new order; paid after the notice', async ({
  page,
}) => {
  const user = await signIn(page, home);
  await page.goto('/');
  // 45 orders fill two pages of 20 and leave 5 for the third. They must exist before the list
  // opens and asks for page 0.
  await makeOrders(page, user, 45);
  await openMyOrders(page);
  const list = page.getByTestId('my-order-page');
  await expect(list.getByText('我的订单')).toBeVisible();
  await expect.poll(async () => (await mine(page, '/api/order/my', user)).length).toBe(1);
  const first = orderRows(page).first();
  await expect(first.getByTestId('order-status')).toHaveText('待付款99.5');
  await expect(first.getByRole('button', { name: '待付款', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('orders.png') });

  // The pages asked for, each once however often it was asked (an empty page is asked again).
  const pages = async () => [
    ...new Set(
      (await mine(page, '/api/order/my', user)).map((r) => new URLSearchParams(r.rawQuery).get('page')),
    ),
  ];
  const content = page.getByTestId('order-list');
  await expect(content).toHaveAttribute('data-count', '20');
  // Each row is one pull. The first adds 20, the second the last 5, and the third asks for page 3,
  // which is empty, so the count stays at 45.
  for (const [count, asked] of [
    ['40', ['0', '1']],
    ['45', ['0', '1', '2']],
    ['45', ['0', '1', '2', '3']],
  ] as const) {
    await pullUp(page);
    await expect(content).toHaveAttribute('data-count', count);
    await expect.poll(pages).toEqual(asked);
  }
  await expect(toast(page, '没有更多了哦')).toBeVisible();
  await pullUp(page);
  // Pages 0 to 3 account for four requests, so a fifth proves that this pull asked again. Without
  // the wait, the next check could pass before the request was sent.
  await expect.poll(async () => (await mine(page, '/api/order/my', user)).length).toBeGreaterThanOrEqual(5);
  expect(await pages()).toEqual(['0', '1', '2', '3']);
  await expect(content).toHaveAttribute('data-count', '45');
  // Virtualised: only the rows near the screen are mounted.
  expect(await orderRows(page).count()).toBeLessThan(20);

  // 待付款 opens the payment page of that order without creating one.
  await first.getByRole('button', { name: '待付款', exact: true }).click();
  const pay = page.getByTestId('course-pay-page');
  await expect(pay.getByTestId('pay-price')).toHaveText('99.5元');
  // All 45 come from makeOrders. Opening the payment page from a course would have added one more.
  expect(await mine(page, '/api/order/create', user)).toHaveLength(45);

  // Its 支付 pays that order's payment.
  const res = await page.request.get('/api/order/my?page=0&size=20&client=zelvan_web', {
    headers: { authorization: `Bearer ${user.token}` },
  });
  const rid = ((await res.json()) as { data: { content: { recharge: { rid: string } }[] } }).data.content[0]
    .recharge.rid;
  await pay.getByRole('button', { name: '支付', exact: true }).click();
  await expect.poll(async () => (await mine(page, '/api/order/pre/alipay/orvemna', user)).length).toBe(1);
  const [alipay] = await mine(page, '/api/order/pre/alipay/orvemna', user);
  expect(new URLSearchParams(alipay.rawQuery).get('rid')).toBe(rid);

  // Paid through the provider's notice: a reopened list shows it.
  await page.request.post('/__standin/pay/notice', { data: { rid } });
  // Two steps back, off the payment page and then off the list, so that the next call opens a new
  // list that loads the changed status.
  await page.goBack();
  await page.goBack();
  await page.evaluate(() => void window.__openMyOrders!());
  await expect(orderRows(page).first().getByTestId('order-status')).toHaveText('已付款');
  await expect(orderRows(page).first().getByRole('button', { name: '已付款', exact: true })).toBeVisible();
});

test('a thousand orders keep at most 60 rows mounted while scrolling', async ({ page }) => {
  await signIn(page, home);
  // One real course record is reused in every generated order, so the rows have complete data to
  // show.
  const template = await page.request.get('/api/v1/course/detail?cid=' + HALF_COURSE + '&client=zelvan_web');
  const course = ((await template.json()) as { data: Record<string, unknown> }).data;
  await page.route('**/api/order/my?*', (route) => {
    // Page p holds orders p*20 to p*20+19, so page 49 ends at O999 and pages from 50 on are empty:
    // 1000 orders in all.
    const p = Number(new URL(route.request().url()).searchParams.get('page'));
    const content =
      p < 50
        ? Array.from({ length: 20 }, (_, i) => ({
            oid: `O${p * 20 + i}`,
            course,
            recharge: { rid: `R${p * 20 + i}`, status: 'waiting', totalFee: '99.5' },
          }))
        : [];
    return route.fulfill({ json: { status_code: 200, message: 'ok', data: { content } } });
  });
  await page.goto('/');
  await openMyOrders(page);
  const content = page.getByTestId('order-list');
  await expect(content).toHaveAttribute('data-count', '20');
  // Takes 49 pulls from 20 to 1000. Waiting for the count each time keeps a pull from firing while
  // the previous page is still loading.
  for (let n = 40; n <= 1000; n += 20) {
    await pullUp(page);
    await expect(content).toHaveAttribute('data-count', String(n));
  }
  for (const at of [0.25, 0.5, 1]) {
    await page.evaluate(async (f) => {
      // The scrolling element sits inside ion-content's shadow root, so it has to be obtained
      // through the component's own asynchronous method.
      const el = await (
        document.querySelector('[data-testid="order-list"]') as HTMLIonContentElement
      ).getScrollElement();
      // With a fraction of 1 the value exceeds the furthest scroll position, and the browser
      // limits it to the end of the list.
      el.scrollTop = el.scrollHeight * f;
    }, at);
    // Waits for rows at the new position first; an empty list would also satisfy the upper limit
    // below.
    await expect.poll(() => orderRows(page).count()).toBeGreaterThan(0);
    expect(await orderRows(page).count()).toBeLessThanOrEqual(60);
  }
});
