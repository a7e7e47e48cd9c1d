import type { Page } from '@playwright/test';
import { codeSentTo, expect, newMobile, requestsTo, signIn, test } from './fixtures';
import { photo } from './steps';

// The trial-lesson booking and the school claim in Chromium against the stand-in: the form's
// enabling rule, the get-code count-down, wrong and right codes, and a claim with its documents
// uploaded, submitted and shown again when the form is reopened.

/** A school of the stand-in with several courses. */
const SID = '202044030000001';
const CLAIM_SID = '202044030000002';

const home = {
  interestCategory: '子女教育',
  interestCategoryCid: '202009051432241',
  acceptPrivacyProtocal: true,
};

/** The logged requests to `path` that this test's user made (the log shows who, never the token). */
async function mine(page: Page, path: string, token: string) {
  const profile = await page.request.get('/api/user/profile?client=zelvan_web', {
    headers: { authorization: `Bearer ${token}` },
  });
  const uid = ((await profile.json()) as { data: { uid: string } }).data.uid;
  return (await requestsTo(page, path)).filter((r) => r.uid === uid);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const submitButton = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });
const codeButton = (page: Page) => page.getByTestId('my-text-field-code');

test('booking: enabled only when complete, count-down, wrong code refused, right code booked', async ({
  page,
}) => {
  await page.clock.install();
  const stored = newMobile();
  const { token } = await signIn(page, { ...home, parvex_mobile: stored });
  await page.goto(`/shool/appoint?sid=${SID}`);
  const form = page.getByTestId('school-appoint-page');
  await expect(form.getByRole('heading', { level: 2 })).toHaveText(/\S/);
  const phone = form.getByPlaceholder('请输入手机号');
  const code = form.getByPlaceholder('请输入验证码');
  const name = form.getByPlaceholder('请输入称呼');
  const book = submitButton(page, '预约');

  // The stored number is filled in; the button waits for a name and a 6-digit code.
  await expect(phone).toHaveValue(stored);
  await expect(book).toBeDisabled();
  await name.fill('王同学');
  await expect(book).toBeDisabled();
  await code.fill('12345');
  await expect(book).toBeDisabled();
  await code.fill('123456');
  await expect(book).toBeEnabled();
  await code.press('Backspace');
  await expect(book).toBeDisabled();
  await name.fill('');
  await code.fill('123456');
  await expect(book).toBeDisabled();
  await name.fill('王同学');
  await expect(book).toBeEnabled();

  // No course chosen yet.
  await book.click();
  await expect(toast(page, '请选择试听课程')).toBeVisible();
  await form.getByTestId('course-picker').click();
  const sheet = page.getByRole('dialog', { name: '试听课程' });
  const firstCourse = sheet.getByRole('radio').first();
  const courseName = (await firstCourse.textContent()) ?? '';
  await firstCourse.click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('course-picker')).toContainText(courseName);

  // A number one digit short asks for a valid number and does not count down.
  const mobile = newMobile();
  await phone.fill(mobile.slice(0, 10));
  await codeButton(page).click();
  await expect(toast(page, '请输入有效的手机号')).toBeVisible();
  await expect(codeButton(page)).toHaveText('获取验证码');

  // Asking for a code: the toast and the 30-second count-down.
  await phone.fill(mobile);
  await codeButton(page).click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await expect(codeButton(page)).toHaveText('（30 s）');
  await expect(codeButton(page)).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('booking-counting.png') });
  await page.clock.runFor(1000);
  await expect(codeButton(page)).toHaveText('（29 s）');
  await page.clock.runFor(29_000);
  await expect(codeButton(page)).toHaveText('获取验证码');
  await expect(codeButton(page)).toBeEnabled();

  const sent = await codeSentTo(page, mobile);
  const wrong = sent === '000000' ? '111111' : '000000';
  await code.fill(wrong);
  await book.click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  expect(await mine(page, '/api/v1/appointment/add', token)).toHaveLength(0);

  await code.fill(sent);
  await book.click();
  await expect(toast(page, '预约成功')).toBeVisible();
  const [req] = await mine(page, '/api/v1/appointment/add', token);
  const body = JSON.parse(req.body) as Record<string, string>;
  expect(body).toMatchObject({ type: 'school', name: '王同学', mobile, code: '***' });
  expect(body.uuid).toMatch(/\S/);
  // The form stays as it was.
  await expect(name).toHaveValue('王同学');
  await expect(book).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('booking-done.png') });

  // The booking is in the user's list.
  await page.getByRole('button', { name: '我的预约' }).click();
  await expect(page.getByTestId('appointment-page').getByTestId('appoint-card').first()).toContainText(
    courseName,
  );
  await page.screenshot({ path: test.info().outputPath('bookings.png') });
});

async function choosePicture(
  page: Page,
  picture: string,
  source: '从相册选择' | '立即拍照',
  name: string,
  buffer: Buffer,
) {
  const docs = page.getByTestId('claim-document-page');
  await docs.getByRole('button', { name: picture }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menu').getByRole('button', { name: source }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

test('claim: documents uploaded and saved, the claim submitted, and shown again on reopening', async ({
  page,
}) => {
  const { token } = await signIn(page, home);
  const claimPath = `/shool/claim?sid=${CLAIM_SID}`;
  await page.goto(claimPath);
  const form = page.getByTestId('school-claim-page');
  await expect(form.getByRole('heading', { level: 2 })).toHaveText(/\S/);
  // The loading overlay goes once the earlier-claim query is answered (there is none yet).
  await expect(page.getByTestId('my-loading-mask')).toHaveCount(0);
  await expect(form.getByPlaceholder('真实姓名')).toHaveValue('');

  // Identity card: the front from the gallery.
  await form.getByText('负责人身份证').click();
  const docs = page.getByTestId('claim-document-page');
  await expect(docs.getByRole('heading', { name: '身份证' })).toBeVisible();
  await expect(docs.getByTestId('claim-picture-idcardFront')).toHaveAttribute('data-has-photo', 'false');
  await choosePicture(page, '身份证正面', '从相册选择', 'front.png', photo([70, 136, 250], [255, 255, 255]));
  await expect(docs.getByTestId('claim-picture-idcardFront')).toHaveAttribute('data-has-photo', 'true');
  await expect(page.getByTestId('my-loading-mask')).toHaveCount(0);
  await expect.poll(async () => (await mine(page, '/api/v1/claim/create', token)).length).toBe(1);
  expect(await mine(page, '/visitor/api/upload/idcard', token)).toHaveLength(1);
  const front = await docs.getByTestId('claim-picture-idcardFront').locator('img').getAttribute('src');
  expect(front).toContain('/uploads/');
  await page.screenshot({ path: test.info().outputPath('claim-idcard.png') });
  await docs.getByRole('button', { name: '返回' }).click();

  // Licences: the business licence from the camera is enough.
  await form.getByText('营业执照/办学许可证').click();
  const licences = page.getByTestId('claim-document-page');
  await expect(licences.getByRole('heading', { name: '办学许可证(二选一)' })).toBeVisible();
  await choosePicture(page, '营业执照', '立即拍照', 'licence.png', photo([200, 40, 40], [250, 220, 120]));
  await expect(licences.getByTestId('claim-picture-businessLicense')).toHaveAttribute(
    'data-has-photo',
    'true',
  );
  await expect.poll(async () => (await mine(page, '/api/v1/claim/create', token)).length).toBe(2);
  await page.screenshot({ path: test.info().outputPath('claim-licences.png') });
  // The second save carries the first document as well.
  const saves = await mine(page, '/api/v1/claim/create', token);
  expect(JSON.parse(saves[1].body)).toMatchObject({ idcardFront: front, sid: CLAIM_SID });
  expect(JSON.parse(saves[1].body)).not.toHaveProperty('code');
  await licences.getByRole('button', { name: '返回' }).click();

  // The form: name, number, code; the submission carries the documents and the typed code.
  const mobile = newMobile();
  await form.getByPlaceholder('真实姓名').fill('张校长');
  await form.getByPlaceholder('请输入手机号').fill(mobile);
  await codeButton(page).click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  const sent = await codeSentTo(page, mobile);
  await form.getByPlaceholder('请输入验证码').fill(sent);
  await page.screenshot({ path: test.info().outputPath('claim-form.png') });
  await submitButton(page, '认领').click();
  await expect(toast(page, '认领申请已提交，我们会尽快审核')).toBeVisible();
  const submitted = JSON.parse((await mine(page, '/api/v1/claim/create', token))[2].body) as Record<
    string,
    unknown
  >;
  expect(submitted).toMatchObject({
    sid: CLAIM_SID,
    realname: '张校长',
    mobile,
    code: '***',
    idcardFront: front,
  });
  expect(submitted.businessLicense).toContain('/uploads/');

  // Reopened: the earlier claim's name, and its photos on the document pages.
  await page.goto(claimPath);
  await expect(form.getByPlaceholder('真实姓名')).toHaveValue('张校长');
  await expect(page.getByTestId('my-loading-mask')).toHaveCount(0);
  await form.getByText('负责人身份证').click();
  await expect(docs.getByTestId('claim-picture-idcardFront').locator('img')).toHaveAttribute(
    'src',
    front ?? '',
  );
  await expect(docs.getByTestId('claim-picture-idcardBack')).toHaveAttribute('data-has-photo', 'false');
  // The stored picture is served back.
  const served = await page.request.get(front ?? '');
  expect(served.ok()).toBe(true);
  await page.screenshot({ path: test.info().outputPath('claim-reopened.png') });
});
