/*
 * Draws one conversation as a single button: picture, nickname with an optional 官方 tag, content,
 * time and unread badge. It keeps no state of its own; all it shows is read from the thread on
 * each render, and a tap hands that thread to openThread.
 */
import type { Thread } from '../../../kefu/model/thread';
import { settings } from '../../../settings';
import { BrokenImage, NetImage } from '../../widgets/load_image';
import { BorderTextWidget } from '../../widgets/my_tag';
import { openThread } from './thread_item_widget_utils';

import './thread_widgets.css';

/** One conversation of the message tab. */
export function ThreadItemWidget({ thread }: { thread: Thread }) {
  // A missing count is treated as 0, and 0 hides the badge, while a count of 3 is shown as 3.
  const unread = thread.unreadCount ?? 0;
  return (
    <button type="button" className="t-item" data-testid="thread-item" onClick={() => openThread(thread)}>
      <NetImage
        src={thread.avatar ?? ''}
        className="t-item-avatar"
        style={{ width: 45, height: 45 }}
        error={<BrokenImage />}
      />
      <span className="t-item-main">
        <span className="t-item-title">
          <span className="t-item-nickname">{thread.nickname}</span>
          {thread.wid === settings.kefuOfficialWorkGroupId && <BorderTextWidget text="官方" />}
        </span>
        <span className="t-item-content">{thread.content}</span>
      </span>
      <span className="t-item-trailing">
        <span className="t-item-time">{thread.timestamp}</span>
        {unread !== 0 && (
          <span className="t-item-badge" data-testid="thread-badge">
            {String(unread)}
          </span>
        )}
      </span>
    </button>
  );
}
