/*
 * Exercises chat rows at two levels: first the pure helpers that pick a row's kind, status
 * wording, copied text and product card, then the rendered widget that joins them. The widget
 * tests build messages with `msg`, tap what is drawn and watch the ways out: callbacks, bus
 * events, toasts, the clipboard and the debug log. The log is gathered afresh for each widget test
 * in the shared `lines`. Tests that listen on the event bus call `off` themselves, because the
 * shared clean-up only restores spies.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Toast } from '../../../app/util/toast';
import { Answer } from '../../model/answer';
import { Message, type MessageFields } from '../../model/message';
import { ParvexKefu } from '../../parvex_kefu';
import { setDebugSink } from '../../util/debug_log';
import { DeleteMessageEventBus, parvexEventBus, QueryAnswerEventBus } from '../../util/parvex_events';
import { copiedText, productCard, rowContent, statusText } from './message_row';
import { MessageWidget } from './message_widget';

// The kind depends on type and direction together. A 'robot' message or a notification has its own
// look only when received; the same type sent falls back to 'text'. Two notification types,
// notification_thread and notification_preview, stay 'text' even when received. Matching is exact,
// so 'Image' is as unknown as 'sticker' and also ends as 'text'.
describe('rowContent', () => {
  it.each([
    ['text', false, 'text'],
    ['text', true, 'text'],
    ['image', true, 'image'],
    ['video', false, 'video'],
    ['commodity', true, 'commodity'],
    ['robot', false, 'robot'],
    ['robot', true, 'text'],
    ['notification_agent_close', false, 'system'],
    ['notification_queue', false, 'system'],
    ['notification', false, 'system'],
    ['notification_thread', false, 'text'],
    ['notification_preview', false, 'text'],
    ['notification_agent_close', true, 'text'],
    ['sticker', false, 'text'],
    [undefined, false, 'text'],
    ['Image', false, 'text'],
  ] as const)('type %s, sent %s: %s', (type, isSend, kind) => {
    expect(rowContent(type, isSend)).toBe(kind);
  });
});

// Three statuses have wording; the others give an empty string, so the row draws an empty label.
// Case matters: 'read' gives '已读' but 'READ' gives nothing.
it.each([
  ['stored', ''],
  ['sending', ''],
  ['received', '送达'],
  ['read', '已读'],
  ['failed', '发送失败'],
  ['READ', ''],
  [undefined, ''],
])('status %s shows %j', (status, text) => {
  expect(statusText(status)).toBe(text);
});

// An image copies its address and ignores its content, while a video copies its content and not
// its address. With neither field set the result is '' and not undefined, so the clipboard still
// gets a string.
it.each([
  ['image', { imageUrl: 'https://p.test/a.png', content: '[图片]' }, 'https://p.test/a.png'],
  ['video', { videoUrl: 'https://p.test/v.mp4', content: '[视频]' }, '[视频]'],
  ['commodity', { content: '{"title":"课"}' }, '{"title":"课"}'],
  ['text', { content: '你好' }, '你好'],
  ['image', {}, ''],
])('copy of a %s message puts %j → %j', (type, fields, text) => {
  expect(copiedText({ type, ...fields })).toBe(text);
});

describe('productCard', () => {
  // JSON parsing turns 199.0 into the number 199, so the helper has to put the lost ".0" back,
  // while 0.5 stays '0.5'. A price already given as text passes unchanged. A missing, null or
  // empty price gives '' and still yields a card; without a card the optional chain would give
  // undefined and the case would fail.
  it.each([
    ['a price as text', '{"title":"钢琴","content":"钢琴","price":"199.0","imageUrl":"u"}', '199.0'],
    ['a price as a number', '{"title":"钢琴","content":"钢琴","price":199.0,"imageUrl":"u"}', '199.0'],
    ['a fractional price', '{"price":0.5}', '0.5'],
    ["a teacher's empty price", '{"price":""}', ''],
    ['no price', '{"title":"x"}', ''],
    ['a price of null', '{"price":null}', ''],
  ])('reads %s', (_n, json, price) => {
    expect(productCard(json)?.price).toBe(price);
  });

  // Only a JSON object makes a card. Valid JSON of another shape, such as an array, a number or
  // null, is refused just like text that does not parse, and the widget then shows the raw
  // content.
  it.each(['不是 JSON', '[1,2]', '"text"', '42', 'null', '', undefined])('is none for %j', (content) => {
    expect(productCard(content)).toBeNull();
  });
});

/**
 * The defaults come first in the spread, so a field given by a test wins. Later checks rely on
 * them: the system line expects this timestamp and the delete test expects 'm1'.
 */
const msg = (f: MessageFields) => new Message({ mid: 'm1', timestamp: '2026-12-26 10:00:00', ...f });

describe('MessageWidget', () => {
  let lines: string[];
  beforeEach(() => {
    // A new array for each test, so a line logged earlier cannot satisfy a later check.
    lines = [];
    setDebugSink((l) => lines.push(l));
  });
  afterEach(() => {
    // Puts back the spied `Toast.show` and `openWebView`. It does not undo the clipboard, which
    // the tests replace with `Object.defineProperty`.
    vi.restoreAllMocks();
  });

  it('draws a received notification as a system line with no bubble and no avatar', () => {
    const { container } = render(
      <MessageWidget message={msg({ type: 'notification_agent_close', content: '会话已结束', isSend: 0 })} />,
    );
    expect(screen.getByTestId('message-time')).toHaveTextContent('2026-12-26 10:00:00');
    expect(screen.getByTestId('message-system')).toHaveTextContent('会话已结束');
    // One selector covers both parts: a bubble or an avatar picture would each make it match.
    expect(container.querySelector('.k-bubble, img')).toBeNull();
  });

  // Each row gives the label, `isSend`, the bubble colour, its side and the text alignment. With
  // `isSend` 1 the bubble is green and at the right, with 0 white and at the left.
  it.each([
    ['received', 0, '#ffffff', 'left', 'left'],
    ['sent', 1, '#a0e75a', 'right', 'right'],
  ])('puts a %s text in a bubble of its side', (side, isSend, color, from, align) => {
    const { container } = render(
      <MessageWidget message={msg({ type: 'notification_thread', content: 'a<b>', isSend })} />,
    );
    const bubble = container.querySelector('.k-bubble')!;
    expect(bubble).toHaveAttribute('data-from', from);
    expect(bubble.querySelector('path')).toHaveAttribute('fill', color);
    const text = within(bubble as HTMLElement).getByText('a<b>');
    expect(text).toHaveStyle({ textAlign: align });
    // The content 'a<b>' must stay literal text; a `b` element here would mean it had been parsed
    // as markup.
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('.k-msg')).toHaveAttribute('data-side', side);
  });

  it('shows "发送失败" for a failed message, and a tap on it asks for a resend', () => {
    const onResend = vi.fn();
    const m = msg({ type: 'text', content: 'x', isSend: 1, status: 'failed' });
    render(<MessageWidget message={m} onResend={onResend} />);
    // Finding it by the button role matters: only a failed status is drawn as a button, the others
    // as a plain span.
    fireEvent.click(screen.getByRole('button', { name: '发送失败' }));
    expect(onResend).toHaveBeenCalledWith(m);
    // It opens no menu: the tap is the status's own.
    expect(screen.queryByTestId('bubble-menu')).toBeNull();
  });

  it('shows a card with "¥" and the price, and hands the whole JSON to customCallback', () => {
    const content =
      '{"type":"commodity","title":"少儿钢琴","content":"启蒙","price":199.0,"imageUrl":"https://p.test/c.png"}';
    const customCallback = vi.fn();
    render(
      <MessageWidget
        message={msg({ type: 'commodity', content, isSend: 1 })}
        customCallback={customCallback}
      />,
    );
    // The "¥" and the price are separate text nodes of one span, which `getByText` joins before
    // matching.
    expect(screen.getByText('¥199.0')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('product-card'));
    // The callback gets the very text of the message. Parsing it and writing it out again would
    // turn 199.0 into 199 and break this equality.
    expect(customCallback).toHaveBeenCalledWith(content);
    expect(screen.queryByTestId('bubble-menu')).toBeNull();
  });

  it('logs a card tap without a callback; a card that is not an object shows its raw text', () => {
    const { unmount } = render(
      <MessageWidget message={msg({ type: 'commodity', content: '{"price":""}', isSend: 0 })} />,
    );
    // An empty price still gives a card, so the sign stands alone.
    expect(screen.getByText('¥')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('product-card'));
    expect(lines).toContain('customCallback is null');
    // The first row has to go before the second is drawn, or its card would still be found by the
    // last check.
    unmount();
    render(<MessageWidget message={msg({ type: 'commodity', content: '[1,2]', isSend: 0 })} />);
    expect(screen.getByText('[1,2]')).toBeInTheDocument();
    expect(screen.queryByTestId('product-card')).toBeNull();
  });

  it('raises the chosen question of a robot answer and opens links in the kit web page', async () => {
    const heard: QueryAnswerEventBus[] = [];
    const off = parvexEventBus.on(QueryAnswerEventBus, (e) => heard.push(e));
    // Resolves at once in place of the real method, so a link tap is recorded without opening a
    // page.
    const open = vi.spyOn(ParvexKefu, 'openWebView').mockResolvedValue();
    const answers = [
      new Answer('a1', '问一', '答一'),
      new Answer('a2', '问二', '答二'),
      new Answer('a3', '问三', '答三'),
    ];
    render(
      <MessageWidget
        message={msg({
          type: 'robot',
          content: '<p>你好<a href="https://h.test/x">链接</a><a href="javascript:alert(1)">坏链接</a></p>',
          answers,
          isSend: 0,
        })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '问二' }));
    fireEvent.click(screen.getByText('链接'));
    fireEvent.click(screen.getByText('坏链接'));
    await act(async () => undefined);
    off();
    // Only the tapped second question may be raised, with the fields of its own answer.
    expect(heard).toEqual([new QueryAnswerEventBus('a2', '问二', '答二')]);
    // Two links were tapped but one call is expected: the `javascript:` address must never reach
    // the web page.
    expect(open.mock.calls).toEqual([['https://h.test/x', '网页']]);
    expect(screen.queryByTestId('bubble-menu')).toBeNull();
  });

  it('copies through the menu and says "复制成功"; delete raises the message id', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // `configurable` lets the next test define the property again with its own `writeText`.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const deleted: string[] = [];
    const off = parvexEventBus.on(DeleteMessageEventBus, (e) => deleted.push(e.mid));
    render(<MessageWidget message={msg({ type: 'image', imageUrl: 'https://p.test/a.png', isSend: 0 })} />);
    const box = screen.getByTestId('message-box');
    // The tap goes to the box around the picture. The picture is a tap area that stops its own
    // clicks, so tapping it would open the photo view and not the menu.
    fireEvent.click(box);
    fireEvent.click(screen.getByRole('menuitem', { name: '复制' }));
    // The toast follows an awaited clipboard write, so the pending promises have to settle before
    // the checks.
    await act(async () => undefined);
    expect(writeText).toHaveBeenCalledWith('https://p.test/a.png');
    expect(toast).toHaveBeenCalledWith('复制成功', expect.objectContaining({ position: 'bottom' }));
    await act(() => new Promise((r) => setTimeout(r, 350)));
    fireEvent.click(box);
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    await act(async () => undefined);
    off();
    expect(deleted).toEqual(['m1']);
    // `arrayContaining` allows other log lines and any order.
    expect(lines).toEqual(expect.arrayContaining(['send menu copy', 'send menu delete']));
    await act(() => new Promise((r) => setTimeout(r, 350)));
  });

  it('does not claim success when the clipboard refuses', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
      configurable: true,
    });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    render(<MessageWidget message={msg({ type: 'text', content: 'x', isSend: 0 })} />);
    // Plain text has no tap area of its own, so this click bubbles up and opens the menu.
    fireEvent.click(screen.getByText('x'));
    fireEvent.click(screen.getByRole('menuitem', { name: '复制' }));
    await act(async () => undefined);
    expect(toast).not.toHaveBeenCalledWith('复制成功', expect.anything());
    // The positive check gives the one before it its worth: it proves the copy had already ended,
    // in the failure branch, when no success toast was found.
    expect(toast).toHaveBeenCalledWith('复制失败', expect.anything());
    await act(() => new Promise((r) => setTimeout(r, 350)));
  });
});
