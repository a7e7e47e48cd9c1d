import type { Page } from '@playwright/test';
import { expect, requestsTo, seedPrefs, test } from './fixtures';
import { STRICT_DEV_PROJECT } from './projects';

// The customer-service chat screen against the stand-in and its broker: the robot and the hand-over
// to an agent with receipts, pictures and outcomes, the message tab with its history after a
// reload, channels and the banner's reply, the REST fallback while the broker is unreachable, and
// a long stored history.

interface KitHooks {
  uid(): string;
  isConnected(): boolean;
  messages(topic: string): Promise<{ mid: string; content: string; status: string; isSend: number }[]>;
  flush(): Promise<void>;
  seedMessages(topic: string, count: number): Promise<void>;
}
/**
 * Optional because a page that has just loaded may not have the hooks yet: early polls read it
 * with `?.`, while calls made once the app is known to run use `!`.
 */
declare const window: Window & { __parvexKit?: KitHooks };

// The broker test alone may wait 20 s for the first connection, 30 s for the reconnection and 30 s
// for the picture, 80 s before its other steps are counted.
test.describe.configure({ timeout: 90_000 });

/** A fresh visitor, signed up and connected; its uid. */
async function connectedVisitor(page: Page): Promise<string> {
  // Past the first run, with the location consent given: the home page shows its tabs at once.
  await seedPrefs(page, {
    interestCategory: '子女教育',
    interestCategoryCid: '202009051432241',
    acceptPrivacyProtocal: true,
    allowLocationRequest: true,
  });
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__parvexKit?.isConnected() ?? false), { timeout: 20000 })
    .toBe(true);
  await page.request.post('/__standin/chat/agent', { data: { action: 'timing', stepMs: 50 } });
  return page.evaluate(() => window.__parvexKit!.uid());
}

const chat = (page: Page) => page.getByTestId('chat-kf-page');
const rows = (page: Page) => chat(page).getByTestId('message-row');
const title = (page: Page) => chat(page).getByRole('heading', { level: 1 });

/**
 * Returns once the button is clicked, not when the message has arrived, so callers wait for a row
 * or for the server's record.
 */
async function send(page: Page, text: string) {
  await chat(page).getByPlaceholder('输入内容...').fill(text);
  await chat(page).getByRole('button', { name: '发送' }).click();
}

/** Picks a one-pixel picture from the album through the composer's sheet. */
async function pickPicture(page: Page) {
  await chat(page).getByRole('button', { name: '更多' }).click();
  // Listens before the tap that opens the chooser, or the event could pass unseen; it is awaited
  // only afterwards, since waiting here would block the tap itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
}

/** Opens the chat with a workgroup that answers at once, and waits for its agent's first reply. */
async function openAgentChat(page: Page, title = '示例学校') {
  await page.goto(`/chat?wid=201&type=workGroup&title=${encodeURIComponent(title)}`);
  await send(page, '你好');
  // The curly quotes belong to the agent's reply, which repeats the visitor's text: the visitor's
  // own row holds 你好 without them and would otherwise satisfy the wait.
  await expect(rows(page).filter({ hasText: '“你好”' })).toBeVisible();
}

test('robot: welcome and questions, an answer, 人工 hands over; receipts both ways', async ({ page }) => {
  const uid = await connectedVisitor(page);
  await page.goto(`/chat?wid=wg-robot&type=workGroup&title=${encodeURIComponent('智能客服')}`);
  await expect(title(page)).toHaveText('智能客服');
  await expect(chat(page).getByText('您好，我是智能助手')).toBeVisible();
  await expect(chat(page).getByRole('button', { name: '转人工' })).toBeVisible();
  await chat(page).getByRole('button', { name: '怎么预约免费试听课？' }).first().click();
  await expect(chat(page).getByText('填写联系人和手机号并完成短信验证')).toBeVisible();

  await send(page, '我要人工');
  await expect(rows(page).filter({ hasText: '我要人工' })).toHaveAttribute('data-side', 'sent');
  // The button's disappearance marks the end of the robot's part; waiting for it keeps the next
  // question from being sent while the robot may still answer.
  await expect(chat(page).getByRole('button', { name: '转人工' })).toHaveCount(0);

  await send(page, '周末有课吗');
  const mine = rows(page).filter({ hasText: '周末有课吗' });
  await expect(mine.getByTestId('message-status')).toHaveText('已读');
  const reply = rows(page).filter({ hasText: '老师稍后为您详细解答' });
  await expect(reply).toHaveAttribute('data-side', 'received');
  // Our "read" receipt for the agent's reply completed: the stored row says so.
  const topic = `thread/workgroup/wg-robot/${uid}`;
  // Comparing the whole list also checks the count: a missing reply gives [], and one stored twice
  // gives two entries.
  await expect
    .poll(async () =>
      (await page.evaluate((t) => window.__parvexKit!.messages(t), topic))
        .filter((m) => m.content.includes('老师稍后为您详细解答'))
        .map((m) => m.status),
    )
    .toEqual(['read']);
  await page.screenshot({ path: test.info().outputPath('chat-agent.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('chat-agent-dark.png') });
});

test('a picture is uploaded and shown; outcomes 203 and -3 show their texts', async ({ page }) => {
  await connectedVisitor(page);
  await openAgentChat(page);
  await pickPicture(page);
  const picture = chat(page).locator('[data-testid="message-row"][data-side="sent"]');
  await expect(picture.getByRole('button', { name: '查看图片' })).toBeVisible();
  expect((await requestsTo(page, '/visitor/api/upload/image')).length).toBeGreaterThan(0);

  await page.goto(`/chat?wid=wg-offhours&type=workGroup&title=x`);
  await expect(chat(page).getByText('当前非工作时间（工作时间 9:00-18:00），请自助查询或留言')).toBeVisible();
  await page.goto(`/chat?wid=wg-banned&type=workGroup&title=x`);
  await expect(page.getByText('您已经被禁言')).toBeVisible();
});

test('消息 lists the conversation; after a reload it opens again with its history', async ({ page }) => {
  await connectedVisitor(page);
  await openAgentChat(page);
  await send(page, '还有名额吗');
  await expect(rows(page).filter({ hasText: '“还有名额吗”' })).toBeVisible();
  // The next goto loads a new document and drops the page's memory, so the flush is awaited first
  // to keep the latest messages from going with it.
  await page.evaluate(() => window.__parvexKit!.flush());

  await page.goto('/home');
  await page.getByRole('tab', { name: '消息' }).click();
  const tab = page.getByTestId('thread-list-page');
  const row = tab.getByTestId('thread-item').filter({ hasText: '示例培训学校客服' });
  await expect(row).toBeVisible();
  // The notice channels carry their unread count.
  await expect(
    tab.getByTestId('thread-item').filter({ hasText: '平台公告' }).getByTestId('thread-badge'),
  ).toHaveText(/^\d+$/);

  await page.reload();
  await page.getByRole('tab', { name: '消息' }).click();
  await page
    .getByTestId('thread-list-page')
    .getByTestId('thread-item')
    .filter({ hasText: '示例培训学校客服' })
    .click();
  await expect(title(page)).toHaveText('示例培训学校客服');
  // The agent's reply contains the same words inside quotes; `exact` leaves only the visitor's own
  // message to match.
  await expect(chat(page).getByText('还有名额吗', { exact: true })).toBeVisible();
  await expect(rows(page).filter({ hasText: '“还有名额吗”' })).toBeVisible();
});

test('a channel row opens its list and a message; a banner reply opens 客服会话', async ({ page }) => {
  await connectedVisitor(page);
  // Contacting customer service once makes the visitor follow the channels.
  await openAgentChat(page);
  await page.goto('/home');
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('thread-item').filter({ hasText: '平台公告' }).click();
  const list = page.getByTestId('channel-page');
  await list.getByTestId('channel-row').filter({ hasText: '春节假期客服安排' }).click();
  const detail = page.getByTestId('channel-detail-page');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('春节假期客服安排');
  await expect(detail.getByText('在线客服服务时间调整为10:00-18:00')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();

  const uid = await page.evaluate(() => window.__parvexKit!.uid());
  await page.request.post('/__standin/chat/agent', {
    data: { topic: `thread/workgroup/201/${uid}`, action: 'say', text: '您好，试听课已为您预留' },
  });
  const banner = page.getByTestId('message-notification');
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: '回复' }).click();
  await expect(title(page)).toHaveText('客服会话');
  await expect(rows(page).filter({ hasText: '试听课已为您预留' })).toBeVisible();
});

test('broker unreachable: a text goes by REST once; a picture waits and goes when it is back', async ({
  page,
}) => {
  let blocked = false;
  const sockets: { close(): Promise<void> }[] = [];
  // Routing affects only sockets opened after this call, so it is set up before connectedVisitor
  // loads the page. `blocked` is read for each new socket: reconnection attempts are closed while
  // it is true and passed on to the server otherwise.
  await page.routeWebSocket(/\/websocket/, (ws) => {
    if (blocked) {
      void ws.close();
      return;
    }
    ws.connectToServer();
    sockets.push(ws);
  });
  const uid = await connectedVisitor(page);
  await openAgentChat(page);

  // The flag goes up before the sockets close, or the app could reconnect in between. splice(0)
  // empties the list as it hands over the open sockets, so later it holds only new ones.
  blocked = true;
  for (const s of sockets.splice(0)) await s.close();
  await expect.poll(() => page.evaluate(() => window.__parvexKit!.isConnected())).toBe(false);
  await send(page, '断线时发的');
  await expect(rows(page).filter({ hasText: '断线时发的' })).toBeVisible();
  const topic = `thread/workgroup/201/${uid}`;
  // Reads the service's record, not the page's: the visitor's own row appears on screen even while
  // nothing has been delivered.
  const stored = async () =>
    (
      (await (
        await page.request.get(`/__standin/kefu/messages?topic=${encodeURIComponent(topic)}`)
      ).json()) as {
        data: { content?: string; type: string; imageUrl?: string }[];
      }
    ).data;
  await expect.poll(async () => (await stored()).filter((m) => m.content === '断线时发的').length).toBe(1);
  expect((await requestsTo(page, '/api/messages/send')).length).toBe(1);

  await pickPicture(page);
  await expect(chat(page).getByRole('button', { name: '查看图片' })).toBeVisible();
  // Still in the outbox: the service has no picture yet.
  expect((await stored()).filter((m) => m.type === 'image')).toHaveLength(0);

  blocked = false;
  await expect
    .poll(() => page.evaluate(() => window.__parvexKit!.isConnected()), { timeout: 30000 })
    .toBe(true);
  await expect
    .poll(async () => (await stored()).filter((m) => m.type === 'image').length, { timeout: 30000 })
    .toBe(1);
  // Checked again after the reconnection, since a text still queued would now go out a second time
  // and make the count 2.
  expect((await stored()).filter((m) => m.content === '断线时发的')).toHaveLength(1);
});

test('10,000 stored messages: paging back keeps few rows mounted and no long task', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === STRICT_DEV_PROJECT, 'timings are taken on the production build');
  const uid = await connectedVisitor(page);
  await openAgentChat(page);
  const topic = `thread/workgroup/201/${uid}`;
  await page.evaluate((t) => window.__parvexKit!.seedMessages(t, 10000), topic);
  await page.reload();
  await expect(rows(page).filter({ hasText: '历史 9999' })).toBeVisible({ timeout: 20000 });
  await page.evaluate(() => {
    // Installed after the reload, which would have removed both the observer and the global. The
    // browser reports long tasks only from about 50 ms, so 0 means that none was seen.
    (window as unknown as { __longest: number }).__longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        (window as unknown as { __longest: number }).__longest = Math.max(
          (window as unknown as { __longest: number }).__longest,
          e.duration,
        );
    }).observe({ type: 'longtask', buffered: false });
  });
  const scroller = chat(page).getByTestId('expanded-viewport');
  /** The oldest seeded message mounted now. */
  const oldest = async () => {
    // Rows without a 历史 number, such as the greeting, are dropped; with 历史 9940 to 9999 mounted
    // the result is 9940. With none mounted Math.min() gives Infinity, so the poll in `pass` keeps
    // waiting.
    const texts = await rows(page).allTextContents();
    const n = texts
      .map((t) => /历史 (\d+)/.exec(t)?.[1])
      .filter((x) => x !== undefined)
      .map(Number);
    return Math.min(...n);
  };
  /** Pages back five times; gives the longest task seen meanwhile. */
  const pass = async () => {
    await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
    for (let i = 0; i < 5; i++) {
      // Going to the top asks for older messages; the step is over only when a number lower than
      // `before` is mounted, so the five steps cannot merge into one.
      const before = await oldest();
      await scroller.evaluate((el) => {
        const s = el.querySelector('[data-virtuoso-scroller]') ?? el;
        s.scrollTop = 0;
      });
      await expect.poll(oldest).toBeLessThan(before);
      expect(await rows(page).count()).toBeLessThanOrEqual(60);
    }
    return page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  };
  // A machine busy with other work stretches every task, so the best of up to four passes is
  // the figure (the first two are always made).
  const longest = [await pass(), await pass()];
  // With 72 and 64 ms the best is 64, so a third pass runs; if that gives 48 the loop ends. Four
  // passes are the limit.
  while (Math.min(...longest) > 50 && longest.length < 4) longest.push(await pass());
  // Shows that the passes really went back, past message 9899; a list that hardly moved would meet
  // the time limit without effort.
  expect(await oldest()).toBeLessThan(9999 - 100);
  expect(Math.min(...longest)).toBeLessThanOrEqual(50);
});
