import type { Locator, Page } from '@playwright/test';
import { catalogue, sampleComments } from '../devserver/catalogue/data';
import { png } from '../devserver/routes/kefu_media';
import { expect, requestsTo, signIn, test } from './fixtures';
import { scrollContentToEnd } from './steps';

// The review lists, cards and form in Chromium against the stand-in: a school's reviews paged as
// the list scrolls, a review written with scores and two pictures, a course's reviews from the
// single-list course page, and a list of 1,000 reviews that keeps few cards mounted.

const home = {
  interestCategory: '子女教育',
  interestCategoryCid: '202009051432241',
  acceptPrivacyProtocal: true,
};

/** Schools with more than two pages of sample reviews, one for each test that asks for reviews. */
const [SID, FORM_SID] = catalogue()
  .schools.filter((s) => sampleComments('school', s.sid).length > 45)
  .map((s) => s.sid);
/** The stand-in's sample course. */
const CID = 'S2020000001';

/**
 * Ionic keeps the pages below in the document and marks them hidden, so the last one not hidden is
 * the page on top.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const cards = (page: Page) => shown(page).getByTestId('comment-item');

const scrollToEnd = (page: Page) => scrollContentToEnd(shown(page).getByTestId('comment-list'));

/**
 * The review pages the app asked for of one subject, [page, size, type], since `mark` (the count
 * of review requests logged when the test began, so a retried test reads only its own).
 */
async function pagesAsked(page: Page, uuid: string, mark = 0) {
  // The cut comes before the filter because `mark` counts the requests for every subject. A query
  // with page=0, size=20 and type=school becomes ['0', '20', 'school']; all three stay strings.
  return (await requestsTo(page, '/visitors/api/v1/comment/get'))
    .slice(mark)
    .map((r) => new URLSearchParams(r.rawQuery))
    .filter((q) => q.get('uuid') === uuid)
    .map((q) => [q.get('page'), q.get('size'), q.get('type')]);
}

const reviewRequests = async (page: Page) => (await requestsTo(page, '/visitors/api/v1/comment/get')).length;

/** A small PNG of one colour. */
const solid = (rgb: [number, number, number]) => png(8, () => [...rgb, 255]);

async function addPicture(page: Page, form: Locator, name: string, rgb: [number, number, number]) {
  await form.getByLabel('添加图片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menu').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solid(rgb) });
}

async function openSchoolReviews(page: Page, sid = SID) {
  await page.goto(`/shool/preview?sid=${sid}`);
  await shown(page).getByTestId('comment-header').click();
  await expect(cards(page).first()).toBeVisible();
}

test('a school page opens its reviews; the end of the list asks for page 1, then page 2', async ({
  page,
}) => {
  await signIn(page, home);
  const mark = await reviewRequests(page);
  await openSchoolReviews(page);
  expect(await pagesAsked(page, SID, mark)).toEqual([['0', '20', 'school']]);

  // The card's rules on the sample reviews.
  const list = shown(page);
  await expect(list.getByText('@Anna', { exact: true })).toBeVisible();
  await expect(list.getByText('#少儿英语#', { exact: true })).toBeVisible();
  await expect(list.getByText('[/smile]')).toBeVisible();
  // 0x110000 is one past the last Unicode code point, 0x10FFFF, so no character exists for it and
  // the code stays as written.
  await expect(list.getByText('[/0x110000]')).toBeVisible();
  await expect(list.getByText('%%%% 原样显示', { exact: false })).toBeVisible();
  const grids = list.getByTestId('comment-grid');
  await expect(grids.first()).toBeVisible();
  const single = list.locator('[data-columns="1"] [data-testid="comment-picture"] .w-net-image').first();
  const box = (await single.boundingBox())!;
  expect([box.width >= 200 && box.width <= 250, box.height >= 200 && box.height <= 250]).toEqual([
    true,
    true,
  ]);
  await page.screenshot({ path: test.info().outputPath('reviews.png') });
  // Further down, the long review ends in the full-text marker, which opens the dialog.
  const marker = list.getByText('全文', { exact: true }).first();
  // The row with the marker may not be mounted until the list is near it, so each try looks first
  // and then wheels 300 px further; the pointer has to be over the list for the wheel to scroll
  // it.
  await expect
    .poll(async () => {
      if (await marker.isVisible()) return true;
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 300);
      return false;
    })
    .toBe(true);
  // The list may still be settling from the wheel: tap again until the dialog is up.
  await expect(async () => {
    await marker.click();
    await expect(page.locator('ion-alert').getByText('点击全文了')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.locator('ion-alert').getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Scrolling belongs inside the poll: the end moves as rows are added, so one jump may stop short
  // of the point where the next page is asked for.
  for (const n of ['1', '2']) {
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return (await pagesAsked(page, SID, mark)).map(([p]) => p);
      })
      .toContain(n);
    await expect.poll(() => cards(page).last().getAttribute('data-cid')).not.toBeNull();
  }
  // Each page once, in order (one request at a time).
  const asked = (await pagesAsked(page, SID, mark)).map(([p]) => Number(p));
  // Compares the page numbers with their own positions: [0, 1, 2] passes, while a repeat such as
  // [0, 1, 1] or a gap such as [0, 2] fails.
  expect(asked).toEqual(asked.map((_, i) => i));

  // A picture opens full screen.
  await shown(page).getByTestId('comment-picture').first().scrollIntoViewIfNeeded();
  await shown(page).getByTestId('comment-picture').first().click();
  await expect(page.getByTestId('photo-view')).toBeVisible();
});

test('signed in, a review is written with a changed score and two pictures; a double tap sends it once', async ({
  page,
}) => {
  const { uid } = await signIn(page, home);
  await openSchoolReviews(page, FORM_SID);
  await shown(page).getByRole('button', { name: '发表评论' }).click();
  const form = page.getByTestId('comment-school-page');
  await expect(form).toBeVisible();
  await form.getByPlaceholder('快说点儿什么吧......').fill('  老师很耐心，环境也好  ');
  // The ten characters of the text and the four spaces around it make 14; the spaces are counted
  // and, as the request below shows, sent.
  await expect(form.getByTestId('comment-counter')).toHaveText('14/500');
  // The left half of the fourth star: 3.5.
  await form.getByRole('slider', { name: '教师评分' }).click({ position: { x: 3 * 44 + 10, y: 20 } });
  // The click position takes a star as 44 px wide, so the fourth spans 132 to 176; 3 * 44 + 10 =
  // 142 falls left of its middle, 154, and gives half a star.
  await expect(form.getByTestId('score-teacher')).toHaveText('3.5');
  await addPicture(page, form, 'red.png', [230, 60, 60]);
  await addPicture(page, form, 'blue.png', [60, 90, 230]);
  await expect(form.locator('[data-state="uploaded"]')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('review-form.png') });

  await form.locator('.w-app-bar-action').dblclick();
  await expect(page.locator('ion-toast').getByText('评论成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  // The log can also hold other tests' reviews, so only this visitor's count; a single entry shows
  // that the second tap sent nothing.
  const created = (await requestsTo(page, '/api/v1/comment/create')).filter((r) => r.uid === uid);
  expect(created).toHaveLength(1);
  const body = JSON.parse(created[0].body) as Record<string, unknown>;
  expect(body).toMatchObject({
    uuid: FORM_SID,
    type: 'school',
    content: '  老师很耐心，环境也好  ',
    environmentScore: 5,
    teacherScore: 3.5,
    serviceScore: 5,
    resultScore: 5,
  });
  // Checked on the raw text because JSON.parse turns 5.0 into 5, which would hide whether the
  // decimal was sent.
  expect(created[0].body).toContain('"environmentScore":5.0');
  const images = body.images as string[];
  expect(images).toHaveLength(2);
  expect(images.every((u) => u.includes('/uploads/'))).toBe(true);
});

test('a course review from the single-list course page goes out as "course" with its cid', async ({
  page,
}) => {
  const { uid } = await signIn(page, home);
  const mark = await reviewRequests(page);
  await page.goto(`/shool/preview?sid=${FORM_SID}`);
  await expect(shown(page).getByTestId('comment-header')).toBeVisible();
  await page.waitForFunction(() => typeof window.__openCourseDetail === 'function');
  // A rejected call is turned into its message by String instead of throwing, so the comparison
  // with 'ok' prints the reason.
  const opened = await page.evaluate((cid) => window.__openCourseDetail!(cid).then(() => 'ok', String), CID);
  expect(opened).toBe('ok');
  const detail = page.getByTestId('course-detail-page');
  await expect(detail).toBeVisible();
  await detail.getByTestId('comment-row').click();
  await expect(page.getByTestId('course-comment-page')).toBeVisible();
  await expect.poll(() => pagesAsked(page, CID, mark)).toEqual([['0', '20', 'course']]);
  await shown(page).getByRole('button', { name: '发表评论' }).click();
  const form = page.getByTestId('comment-course-page');
  await form.getByPlaceholder('快说点儿什么吧......').fill('课程内容丰富');
  await form.getByRole('button', { name: '提交' }).last().click();
  await expect(page.locator('ion-toast').getByText('评论成功')).toBeVisible();
  const created = (await requestsTo(page, '/api/v1/comment/create')).filter((r) => r.uid === uid);
  // Exactly one entry, with the scores left open by objectContaining; a review without pictures
  // sends an empty array, not a missing field.
  expect(created.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    expect.objectContaining({ uuid: CID, type: 'course', content: '课程内容丰富', images: [] }),
  ]);
});

test('1,000 reviews keep at most 60 cards mounted; the list looks right in the dark theme', async ({
  page,
}) => {
  await signIn(page, { ...home, AppTheme: 'Dark' });
  // Answers with 50 pages of 20 reviews; page 50 and later are empty, which ends the list at
  // 1,000. Item i of page p has the cid x followed by p * 20 + i, so item 5 of page 2 is x45 and
  // reads 第46条评价.
  await page.route('**/visitors/api/v1/comment/get?*', async (route) => {
    const p = Number(new URL(route.request().url()).searchParams.get('page'));
    const content =
      p < 50
        ? Array.from({ length: 20 }, (_, i) => ({
            cid: `x${p * 20 + i}`,
            content: `第${p * 20 + i + 1}条评价 #话题:${i}# [@Anna:${i}]`,
            images: i % 4 === 0 ? [`/catalogue/img/review/x${i}.svg`] : [],
            createdAt: '2021-06-30 10:00:00',
            user: { uid: 'u', nickname: '评价者', avatar: '' },
          }))
        : [];
    await route.fulfill({ json: { status_code: 200, message: 'ok', data: { content } } });
  });
  await openSchoolReviews(page, FORM_SID);
  await page.screenshot({ path: test.info().outputPath('reviews-dark.png') });
  let most = 0;
  // After page n the last cid must be at least n * 20 + 19: 39 for n = 1, 999 for n = 49. A card
  // without the attribute gives NaN, which fails the comparison, so the poll scrolls again.
  for (let n = 1; n < 50; n += 1) {
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return Number((await cards(page).last().getAttribute('data-cid'))?.slice(1));
      })
      .toBeGreaterThanOrEqual(n * 20 + 19);
    most = Math.max(most, await cards(page).count());
  }
  expect(most).toBeLessThanOrEqual(60);
  // A picture the host cannot serve shows the error icon.
  await expect(shown(page).getByRole('img', { name: '图片加载失败' }).first()).toBeVisible();
});
