import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { NavigatorUtils } from '../../../app/routers/navigator_utils';
import { Toast } from '../../../app/util/toast';
import { BrokenImage, NetImage } from '../../../app/widgets/load_image';
import { SafeHtml } from '../../../app/widgets/safe_html';
import type { Message } from '../../model/message';
import { ParvexKefu } from '../../parvex_kefu';
import { writeClipboard } from '../../util/clipboard';
import { debugLog } from '../../util/debug_log';
import { DeleteMessageEventBus, parvexEventBus, QueryAnswerEventBus } from '../../util/parvex_events';
import { ChatBubble } from '../widget/bubble';
import { type ChatBubbleMenuItem, ChatBubbleMenuWidget } from '../widget/bubble_menu';
import { openPhotoView } from '../widget/photo_view_wrapper_utils';
import { copiedText, productCard, type RowContent, rowContent, statusText } from './message_row';
import { videoPlaySymbolUrl } from './message_widget_utils';
import { VideoPlayPage } from './page/video_play_page';

import './message_widget.css';

export interface MessageWidgetProps {
  message: Message;
  /** The host's handler of a tap on a product card: it receives the card's JSON text. */
  customCallback?: (content: string) => void;
  /** A tap on "发送失败" of a sent message that did not go out: the host sends it again. */
  onResend?: (message: Message) => void;
}

type MenuValue = 'copy' | 'delete';

const MENU: readonly ChatBubbleMenuItem<MenuValue>[] = [
  { text: '复制', value: 'copy' },
  { text: '删除', value: 'delete' },
];

/** A tap area inside a bubble: it takes the tap, so the bubble's menu does not open. */
function tapArea(action: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

/** Enter and Space on a tap area that is not a button, as a tap. */
function tapKeys(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
    action();
  };
}

async function copy(message: Message): Promise<void> {
  try {
    await writeClipboard(copiedText(message));
    Toast.show('复制成功', { position: 'bottom', cssClass: 'app-toast-16' });
  } catch (e) {
    debugLog('copy failed', e);
    Toast.show('复制失败', { position: 'bottom', cssClass: 'app-toast-16' });
  }
}

function onMenu(message: Message, value: MenuValue): void {
  debugLog('send menu ' + value);
  if (value === 'copy') {
    void copy(message);
  } else if (message.mid) {
    parvexEventBus.fire(new DeleteMessageEventBus(message.mid));
  } else {
    debugLog('a message without mid cannot be deleted');
  }
}

function Picture({ url }: { url: string }) {
  return (
    <button
      type="button"
      className="k-msg-tap"
      aria-label="查看图片"
      onClick={tapArea(() => void openPhotoView(url))}
    >
      <NetImage src={url} style={{ width: 100 }} error={<BrokenImage />} />
    </button>
  );
}

function Video({ url }: { url: string }) {
  const play = () => {
    debugLog('play video');
    void NavigatorUtils.pushResult(<VideoPlayPage title="视频播放" url={url} />);
  };
  return (
    <button type="button" className="k-msg-tap" aria-label="播放视频" onClick={tapArea(play)}>
      <NetImage src={videoPlaySymbolUrl()} style={{ width: 100, height: 100 }} error={<BrokenImage />} />
    </button>
  );
}

function ProductCardView({
  content,
  customCallback,
}: {
  content: string;
  customCallback?: (content: string) => void;
}) {
  const card = productCard(content);
  if (!card) return <TextContent text={content} align="left" />;
  const tap = () => {
    if (customCallback) customCallback(content);
    else debugLog('customCallback is null');
  };
  return (
    <div
      className="k-msg-card"
      role="button"
      tabIndex={0}
      data-testid="product-card"
      onClick={tapArea(tap)}
      onKeyDown={tapKeys(tap)}
    >
      <NetImage src={card.imageUrl} style={{ width: 90, height: 90, flex: '0 0 90px' }} error={null} />
      <div className="k-msg-card-texts">
        <span className="k-msg-card-title">{card.title}</span>
        <span className="k-msg-card-price">¥{card.price}</span>
        <span className="k-msg-card-content">{card.content}</span>
      </div>
    </div>
  );
}

function TextContent({ text, align }: { text: string | undefined; align: 'left' | 'right' }) {
  return (
    <div className="k-msg-text" style={{ textAlign: align }}>
      {text ?? ''}
    </div>
  );
}

function RobotAnswer({ message }: { message: Message }) {
  // Links and pictures of the answer are tap areas of their own: they do not open the menu.
  const keepTap = (e: MouseEvent) => {
    const t = e.target as Element;
    if (t.closest('a, area, img')) e.stopPropagation();
  };
  return (
    <div className="k-msg-robot" role="presentation" onClick={keepTap}>
      <SafeHtml
        html={message.content ?? ''}
        onLink={(url) => void ParvexKefu.openWebView(url, '网页')}
        onImageTap={(src) => void openPhotoView(src)}
        onImageError={(src) => debugLog('robot answer picture failed to load', src)}
      />
      <div className="k-msg-questions">
        {message.answers.map((a, i) => (
          <button
            key={a.aid ?? i}
            type="button"
            className="k-msg-question"
            onClick={tapArea(() => parvexEventBus.fire(QueryAnswerEventBus.of(a)))}
          >
            {a.question ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
}

function Content({
  kind,
  message,
  isSend,
  customCallback,
}: {
  kind: RowContent;
  message: Message;
  isSend: boolean;
  customCallback?: (content: string) => void;
}): ReactNode {
  switch (kind) {
    case 'image':
      return <Picture url={message.imageUrl ?? ''} />;
    case 'video':
      return <Video url={message.videoUrl ?? ''} />;
    case 'commodity':
      return <ProductCardView content={message.content ?? ''} customCallback={customCallback} />;
    case 'robot':
      return <RobotAnswer message={message} />;
    default:
      return <TextContent text={message.content} align={isSend ? 'right' : 'left'} />;
  }
}

function Avatar({ url }: { url: string | undefined }) {
  return (
    <NetImage
      src={url ?? ''}
      className="k-msg-avatar-img"
      style={{ width: 35, height: 35, flex: '0 0 35px' }}
      error={<BrokenImage />}
    />
  );
}

/**
 * One chat message: the timestamp line, then the sender's avatar and the message in a bubble
 * (sent at the right in green with its status, received at the left in white), or, for a received
 * notification, a centred system line. A tap on the bubble opens "复制" and "删除"; pictures,
 * videos, product cards, links and questions take their own taps.
 */
export function MessageWidget({ message, customCallback, onResend }: MessageWidgetProps) {
  const isSend = message.isSend === 1;
  const kind = rowContent(message.type, isSend);
  const timestamp = (
    <div className="k-msg-time" data-testid="message-time">
      {message.timestamp ?? ''}
    </div>
  );
  if (kind === 'system') {
    return (
      <div className="k-msg" data-side="received" data-kind="system" data-testid="message-row">
        {timestamp}
        <div className="k-msg-system" data-testid="message-system">
          {message.content ?? ''}
        </div>
      </div>
    );
  }
  // The menu covers the content box with its padding, so a picture, a video or a card, which
  // take their own taps, can still be copied or deleted from the edge around them.
  const bubble = (
    <ChatBubble color={isSend ? '#a0e75a' : '#ffffff'} from={isSend ? 'right' : 'left'} padding={8}>
      <ChatBubbleMenuWidget<MenuValue> itemBuilder={() => MENU} onSelected={(v) => onMenu(message, v)}>
        <div className="k-msg-box" data-testid="message-box">
          <Content kind={kind} message={message} isSend={isSend} customCallback={customCallback} />
        </div>
      </ChatBubbleMenuWidget>
    </ChatBubble>
  );
  const status = statusText(message.status);
  return (
    <div
      className="k-msg"
      data-side={isSend ? 'sent' : 'received'}
      data-kind={kind}
      data-mid={message.mid}
      data-testid="message-row"
    >
      {timestamp}
      {isSend ? (
        <div className="k-msg-line k-msg-sent">
          <div className="k-msg-stretch">
            {message.status === 'failed' ? (
              <button
                type="button"
                className="k-msg-status k-msg-failed"
                data-testid="message-status"
                onClick={() => onResend?.(message)}
              >
                {status}
              </button>
            ) : (
              <span className="k-msg-status" data-testid="message-status">
                {status}
              </span>
            )}
          </div>
          {bubble}
          <Avatar url={message.avatar} />
        </div>
      ) : (
        <div className="k-msg-line k-msg-received">
          <Avatar url={message.avatar} />
          {bubble}
        </div>
      )}
    </div>
  );
}
