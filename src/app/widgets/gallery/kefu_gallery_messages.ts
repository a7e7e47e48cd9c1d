/*
 * Builds a fixed chat transcript in which the entries differ by message type, sender and delivery
 * status, including malformed and unrecognised ones. Shared helpers supply the avatar, the sender
 * fields and a minute-based timestamp, and each entry spreads them into a new Message. The order
 * of the array is the order of the conversation, and the mid values are distinct so that an entry
 * can be picked out by its id.
 */
import { Answer } from '../../../kefu/model/answer';
import { Message } from '../../../kefu/model/message';
import { origin, pic } from './gallery_parts_utils';

/** Robot markup that tries to run script in every way it can; none of it may run. */
const HOSTILE_ROBOT = [
  '<p>您好，<a href="https://example.test/help?a=1">帮助中心</a></p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  '<a id="js-link" href="javascript:window.__pwned=\'javascript\'">点我</a>',
  '<div onclick="window.__pwned=\'onclick\'" id="click-div">点击区域</div>',
  '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe>',
  '<form><button id="form-btn">提交</button></form>',
].join('');

/**
 * Each call creates new Message and Answer objects, so changing an entry of one returned list
 * leaves a later call's list untouched.
 */
export function galleryMessages(): Message[] {
  const avatar = pic('default_avatar');
  // Turns a minute into a timestamp on one fixed day: at(4) gives "2026-12-26 10:04:00" and at(18)
  // gives "2026-12-26 10:18:00". The padding keeps two digits, so the strings also sort in time
  // order; n has to stay within 0 to 59 to remain a valid minute.
  const at = (n: number) => `2026-12-26 10:${String(n).padStart(2, '0')}:00`;
  // Spread into entries from the user's side. It carries no status, so an entry sets its own
  // before or after the spread without being overwritten; adding a status here would override the
  // ones written above the spread, such as 'read' on m-read.
  const sent = { isSend: 1, avatar };
  const got = { isSend: 0, avatar };
  // Timestamps rise by a minute per entry, from at(1) to at(18); m-empty comes last with neither
  // content nor timestamp. The m-card content is JSON joined from strings, so the origin inserted
  // into it must contain no quote or backslash, or it stops parsing as m-badcard does. A new entry
  // needs an unused mid and the next minute.
  return [
    new Message({
      mid: 'm-text',
      type: 'text',
      content: '您好，请问有什么可以帮您？',
      timestamp: at(1),
      ...got,
    }),
    new Message({
      mid: 'm-read',
      type: 'text',
      content: '我想了解钢琴课',
      status: 'read',
      timestamp: at(2),
      ...sent,
    }),
    new Message({
      mid: 'm-received',
      type: 'text',
      content: '好的',
      status: 'received',
      timestamp: at(3),
      ...sent,
    }),
    new Message({
      mid: 'm-sending',
      type: 'text',
      content: '发送中的消息',
      status: 'sending',
      timestamp: at(4),
      ...sent,
    }),
    new Message({
      mid: 'm-failed',
      type: 'text',
      content: '没有发出去的消息',
      status: 'failed',
      timestamp: at(5),
      ...sent,
    }),
    new Message({
      mid: 'm-image',
      type: 'image',
      imageUrl: `${origin()}/catalogue/img/photo/chat.svg`,
      timestamp: at(6),
      ...got,
    }),
    new Message({
      mid: 'm-broken',
      type: 'image',
      imageUrl: `${origin()}/__standin/missing.png`,
      timestamp: at(7),
      ...sent,
      status: 'stored',
    }),
    new Message({
      mid: 'm-video',
      type: 'video',
      videoUrl: `${origin()}/__standin/media/chat.wav`,
      content: '[视频]',
      timestamp: at(8),
      ...got,
    }),
    new Message({
      mid: 'm-card',
      type: 'commodity',
      content:
        '{"type":"commodity","title":"少儿钢琴启蒙课","content":"少儿钢琴启蒙课","price":199.0,"url":"https://www.zelvan.com/c/1","imageUrl":"' +
        `${origin()}/catalogue/img/cover/card.svg` +
        '","id":"c1","categoryCode":"c1","client":"zelvan"}',
      timestamp: at(9),
      ...sent,
      status: 'read',
    }),
    new Message({
      mid: 'm-teacher',
      type: 'commodity',
      content: `{"type":"commodity","title":"王老师","content":"王老师","price":"","imageUrl":"${avatar}"}`,
      timestamp: at(10),
      ...got,
    }),
    new Message({
      mid: 'm-badcard',
      type: 'commodity',
      content: '不是 JSON 的卡片',
      timestamp: at(11),
      ...got,
    }),
    new Message({
      mid: 'm-robot',
      type: 'robot',
      content: '<p>常见问题如下，<a href="' + `${origin()}/__standin/web/one.html` + '">查看详情</a></p>',
      answers: [
        new Answer('a1', '如何预约试听？', '在课程页点击免费试听'),
        new Answer('a2', '如何退款？', '联系客服办理'),
        new Answer('a3', '上课地点在哪里？', '以机构地址为准'),
      ],
      timestamp: at(12),
      ...got,
    }),
    new Message({ mid: 'm-hostile', type: 'robot', content: HOSTILE_ROBOT, timestamp: at(13), ...got }),
    new Message({
      mid: 'm-sent-robot',
      type: 'robot',
      content: '<b>不是 HTML</b>',
      timestamp: at(14),
      ...sent,
    }),
    new Message({
      mid: 'm-close',
      type: 'notification_agent_close',
      content: '客服已关闭会话',
      timestamp: at(15),
      ...got,
    }),
    new Message({
      mid: 'm-thread',
      type: 'notification_thread',
      content: '会话已接入',
      timestamp: at(16),
      ...got,
    }),
    new Message({
      mid: 'm-sent-note',
      type: 'notification_agent_close',
      content: '我发出的通知',
      timestamp: at(17),
      ...sent,
    }),
    new Message({
      mid: 'm-unknown',
      type: 'sticker',
      content: '未知类型',
      status: 'odd',
      timestamp: at(18),
      ...sent,
    }),
    new Message({ mid: 'm-empty', type: 'text', ...got }),
  ];
}
