import { expect, requestsTo, test } from './fixtures';

// The kit start and the chat connection in the browser build: sign-up, sign-in, the MQTT
// connection over the stand-in's WebSocket, received and sent messages stored in sql.js, and the
// store surviving a reload.

interface KitHooks {
  uid(): string;
  isConnected(): boolean;
  messages(topic: string): Promise<{ mid: string; content: string; status: string; isSend: number }[]>;
  flush(): Promise<void>;
  sendText(topic: string, text: string): Promise<void>;
}
declare const window: Window & { __parvexKit?: KitHooks };

test('a fresh start signs up, connects and keeps chat messages across a reload', async ({ page }) => {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__parvexKit?.isConnected() ?? false), { timeout: 15000 })
    .toBe(true);
  const uid = await page.evaluate(() => window.__parvexKit!.uid());
  expect(uid).not.toBe('');
  const signUps = (await requestsTo(page, '/visitor/api/username')).filter((r) =>
    r.rawQuery.includes('subDomain=vip'),
  );
  expect(signUps.length).toBeGreaterThan(0);
  const clients = (await (await page.request.get('/__standin/chat/clients')).json()).data as string[];
  expect(clients).toContain(`${uid}/zelvan_web`);

  const topic = `e2e/chat/${uid}`;
  await page.request.post('/__standin/chat/conversation', {
    data: {
      topic,
      tid: 'e2e-' + uid,
      type: 'workgroup',
      nickname: '测试学校',
      members: [uid, 'e2e-agent'],
      agent: { uid: 'e2e-agent', nickname: '王老师', avatar: '' },
    },
  });
  await page.request.post('/__standin/chat/agent', { data: { topic, action: 'timing', stepMs: 50 } });
  await page.request.post('/__standin/chat/agent', { data: { topic, action: 'say', text: '欢迎咨询' } });
  await expect
    .poll(() => page.evaluate((t) => window.__parvexKit!.messages(t), topic))
    .toEqual([expect.objectContaining({ content: '欢迎咨询', isSend: 0 })]);

  // A text from the browser: the agent acknowledges it and answers.
  await page.evaluate((t) => window.__parvexKit!.sendText(t, '周末有课吗'), topic);
  await expect
    .poll(async () => (await page.evaluate((t) => window.__parvexKit!.messages(t), topic)).length)
    .toBe(3);
  const rows = await page.evaluate((t) => window.__parvexKit!.messages(t), topic);
  expect(rows.find((r) => r.content === '周末有课吗')).toMatchObject({ isSend: 1, status: 'read' });

  await page.evaluate(() => window.__parvexKit!.flush());
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.__parvexKit?.uid() ?? ''), { timeout: 15000 }).toBe(uid);
  const after = await page.evaluate((t) => window.__parvexKit!.messages(t), topic);
  expect(after.map((r) => r.content).sort()).toEqual(rows.map((r) => r.content).sort());
  // The reload signed in again with the stored visitor: the identity is the same, no second account.
  expect(await page.evaluate(() => window.__parvexKit!.uid())).toBe(uid);
});
