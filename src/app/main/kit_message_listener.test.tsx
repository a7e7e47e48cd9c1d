/*
 * Fires kit message events on the shared event bus and checks the three reactions of the listener:
 * an in-app banner, a local notification and a vibration. Fake notification and vibration ports
 * record into module-level variables, while the banner is looked up in the document. Each test
 * starts with fresh preferences, emptied records and a newly started listener, which is stopped
 * again afterwards.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '../../kefu/model/message';
import { Thread } from '../../kefu/model/thread';
import { User } from '../../kefu/model/user';
import { ParvexKefu } from '../../kefu/parvex_kefu';
import { parvexEventBus, ReceiveMessageEventBus } from '../../kefu/util/parvex_events';
import { prefs } from '../../kefu/util/preferences';
import { localNoticePort, type LocalNoticeService } from '../../plugins/local_notice/local_notice';
import { vibrationPort } from '../../plugins/vibration/vibration';
import { BANNER_MS, listenKitMessages, MESSAGE_NOTIFICATION_ID } from './kit_message_listener';

const posted: { id: number; title: string; body: string }[] = [];
let vibrations = 0;
let stop: () => void = () => undefined;

const sender = new User({ nickname: '小禾客服', avatar: 'https://img.example/a.png' });
const thread = new Thread({ tid: 't-1' } as never);

/**
 * isSend 0 marks a received message and 1 one this user sent; extra comes last, so it overrides
 * the defaults.
 */
function msg(type: string, isSend: number, extra: Partial<ConstructorParameters<typeof Message>[0]> = {}) {
  return new Message({
    type,
    isSend,
    content: '你好',
    imageUrl: 'https://img.example/p.png',
    user: sender,
    thread,
    ...extra,
  });
}

async function receive(m: Message) {
  parvexEventBus.fire(new ReceiveMessageEventBus(m));
  // The timer turn inside act lets the listener's asynchronous work and the resulting rendering
  // finish before a test looks at the page.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const banner = () => document.querySelector('.w-overlay-banner');

// The banner's code loads with the first banner: have it loaded, as after the first one.
beforeAll(() =>
  Promise.all([import('../widgets/message_notification'), import('../widgets/message_notification_utils')]),
);

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  // Emptied in place, as the fake port and the assertions share this one array.
  posted.length = 0;
  vibrations = 0;
  localNoticePort.replaceForTests({
    schedule: async (o: { notifications: { id: number; title: string; body: string }[] }) => {
      // Keeps just the compared fields, so other notification options cannot affect the exact
      // matches below.
      posted.push(...o.notifications.map(({ id, title, body }) => ({ id, title, body })));
      return { notifications: [] };
    },
  } as unknown as LocalNoticeService);
  vibrationPort.replaceForTests({
    hasVibrator: async () => true,
    vibrate: async () => {
      vibrations += 1;
    },
  });
  stop = listenKitMessages();
});

afterEach(() => {
  stop();
  localNoticePort.replaceForTests(null);
  vibrationPort.replaceForTests(null);
  // Under real timers a banner outlives its test, and the next one would find it.
  banner()?.remove();
  vi.useRealTimers();
});

describe('kit message listener', () => {
  // The chat being in front suppresses the banner but not the notification. An image posts a
  // placeholder body without a banner, and the remaining kinds post nothing, yet every received
  // kind vibrates once.
  it.each([
    {
      name: 'received text, chat not in front',
      m: msg('text', 0),
      inChat: false,
      banner: true,
      body: '你好',
    },
    { name: 'received text, chat in front', m: msg('text', 0), inChat: true, banner: false, body: '你好' },
    { name: 'received image', m: msg('image', 0), inChat: false, banner: false, body: '[图片]' },
    { name: 'received voice', m: msg('voice', 0), inChat: false, banner: false, body: null },
    { name: 'received video', m: msg('video', 0), inChat: false, banner: false, body: null },
    { name: 'received file', m: msg('file', 0), inChat: false, banner: false, body: null },
    { name: 'received other kind', m: msg('commodity', 0), inChat: false, banner: false, body: null },
  ])('$name', async ({ m, inChat, banner: wantBanner, body }) => {
    prefs.setBool('parvex_isCurrentChatKfPage', inChat);
    await receive(m);
    expect(!!banner()).toBe(wantBanner);
    expect(posted).toEqual(body === null ? [] : [{ id: MESSAGE_NOTIFICATION_ID, title: '小禾客服', body }]);
    // Polled, since the vibration may come later than the banner and the notification.
    await vi.waitFor(() => expect(vibrations).toBe(1));
  });

  it('a message this user sent causes nothing', async () => {
    await receive(msg('text', 1));
    // An absence cannot be polled for, so a late vibration gets 10 ms to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(banner()).toBeNull();
    expect(posted).toEqual([]);
    expect(vibrations).toBe(0);
  });

  it('does not vibrate when the kit setting is off', async () => {
    ParvexKefu.setVibrateOnReceiveMessage(false);
    await receive(msg('image', 0));
    await new Promise((r) => setTimeout(r, 10));
    expect(vibrations).toBe(0);
    // The notification proves the message was handled, so the missing vibration comes from the
    // setting.
    expect(posted).toHaveLength(1);
  });

  it('two texts post two notifications under the same id, the second replacing the first', async () => {
    await receive(msg('text', 0, { content: '第一条' }));
    await receive(msg('text', 0, { content: '第二条' }));
    // Both posts are recorded; the shared id 0 is what makes the second take the place of the
    // first on a device.
    expect(posted.map((p) => [p.id, p.body])).toEqual([
      [0, '第一条'],
      [0, '第二条'],
    ]);
  });

  it('the banner goes after 4 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Fired directly because receive waits on setTimeout, which is faked here and would never
    // elapse by itself.
    parvexEventBus.fire(new ReceiveMessageEventBus(msg('text', 0)));
    await act(async () => {
      await Promise.resolve();
    });
    expect(banner()).not.toBeNull();
    await act(async () => {
      // Stopping one millisecond short and then adding it pins the removal to exactly BANNER_MS.
      vi.advanceTimersByTime(BANNER_MS - 1);
    });
    expect(banner()).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(banner()).toBeNull();
  });

  it("the banner's reply button closes it and opens the conversation titled 客服会话", async () => {
    const open = vi.spyOn(ParvexKefu, 'startChatThread').mockImplementation(() => undefined);
    try {
      await receive(msg('text', 0));
      // The reply control is the banner's one button (Ionic moves its label inside the button).
      const reply = banner()!.querySelector('ion-button') as HTMLElement;
      fireEvent.click(reply);
      expect(banner()).toBeNull();
      // Comparing the whole call list also proves the conversation was opened just once.
      expect(open.mock.calls).toEqual([[thread, '客服会话']]);
    } finally {
      // Restored even when an assertion throws, so the stub cannot leak into other tests.
      open.mockRestore();
    }
  });
});
