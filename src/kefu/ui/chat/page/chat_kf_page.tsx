/*
 * Draws the chat screen around one `ChatController` that lives as long as the mounted page. The
 * controller's snapshot drives the title, the agent button and the rows, while typing, sending,
 * resending, paging and uploads go back to it as calls. Pictures and videos from the picker, the
 * camera or the file input end as a local path, which is what the upload calls take. Only the
 * draft text and the open state of the sheet are kept in the page itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type KeyboardEvent, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Toast } from '../../../../app/util/toast';
import { BottomSheet } from '../../../../app/widgets/bottom_sheet';
import { pickImage } from '../../../../app/widgets/choose_widget_utils';
import { MyAppBar } from '../../../../app/widgets/my_app_bar';
import { VideoCapture } from '../../../../plugins/video_capture/video_capture';
import { useBloc } from '../../../../sdk/blocs/bloc_hooks';
import { useMountScoped } from '../../../../sdk/util/use_mount_scoped';
import { MessageBloc } from '../../../blocs/message/message_bloc';
import { ThreadBloc } from '../../../blocs/thread/thread_bloc';
import { rememberLocalFile } from '../../../http/local_file';
import type { Message } from '../../../model/message';
import type { Thread } from '../../../model/thread';
import { ParvexMqtt } from '../../../mqtt/parvex_mqtt';
import { debugLog } from '../../../util/debug_log';
import { ExpandedViewport } from '../../widget/expanded_viewport';
import { KefuImageChooseWidget } from '../../widget/image_choose_widget';
import { type ChatArgs, ChatController } from '../chat_controller';
import { MessageWidget } from '../message_widget';

import './chat_kf_page.css';

/**
 * The whole props object is handed to the controller at the first render only, so later changes do
 * not reach it that way. `customCallback` is also read from the current props whenever the rows
 * are drawn.
 */
export interface ChatKFPageProps extends ChatArgs {
  isThread: boolean;
  title?: string;
  thread?: Thread;
  customCallback?: (content: string) => void;
}

/**
 * Limits recording only; a video chosen as a file does not pass through the recorder.
 */
const MAX_VIDEO_SECONDS = 10;
let pickedCounter = 0;

/** Makes a picked file readable under a local path of its own, as the uploads expect. */
function localPathOf(file: Blob, name: string): string {
  // The time alone could repeat for two files taken in the same millisecond, so a module-wide
  // counter follows it, both in base 36: the counter adds '0' for the first file, 'z' for the 36th
  // and '10' for the 37th. The file's own name stays last in the path.
  const path = `picked/${Date.now().toString(36)}${(pickedCounter++).toString(36)}/${name}`;
  rememberLocalFile(path, file);
  return path;
}

const rowKey = (m: Message) => m.mid ?? '';

/** The customer-service chat screen. */
export function ChatKFPage(props: ChatKFPageProps) {
  const threadBloc = useBloc(ThreadBloc);
  const messageBloc = useBloc(MessageBloc);
  const made = useRef<ChatController | null>(null);
  // Built on the first render and kept in the ref. Passing `new ChatController(...)` straight to
  // `useRef` would construct another one on every render and throw it away.
  if (!made.current) {
    made.current = new ChatController(props, {
      threadBloc,
      messageBloc,
      // Given as a function, so building the controller during render does not itself ask for the
      // connection.
      mqtt: () => ParvexMqtt.instance(),
    });
  }
  const chat = made.current;
  useMountScoped(() => {
    // The screen's connection: created here when nothing has created it yet.
    ParvexMqtt.instance();
    // Runs after the line above, so the connection exists by the time the controller opens. The
    // returned clean-up closes this same controller.
    chat.open();
    return () => chat.close();
  });
  // `subscribe` is passed without its object, so it has to work unbound. `snapshot` has to return
  // the same object until something changes, or React would keep rendering again.
  const snap = useSyncExternalStore(chat.subscribe, () => chat.snapshot);
  const [text, setText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const videoInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The element is held in a constant so the clean-up removes the listener from the same input,
    // even if the ref has been cleared by then. Closing the file dialog without a choice fires
    // 'cancel' and no change event, so `onVideoChosen` does not run.
    const input = videoInput.current;
    const cancelled = () => Toast.show('未选取视频');
    input?.addEventListener('cancel', cancelled);
    return () => input?.removeEventListener('cancel', cancelled);
  }, []);

  const submit = () => {
    const t = text;
    // The field empties at once, without waiting for the controller, which gets the text as typed,
    // even when it is empty.
    setText('');
    chat.submit(t);
  };

  const pick = async (source: 'gallery' | 'camera') => {
    try {
      const file = await pickImage(source, { maxWidth: 800, quality: 95 });
      // No file means the user backed out, which is told apart by source; a thrown error ends in
      // the catch below with one wording for both sources.
      if (!file) {
        Toast.show(source === 'gallery' ? '未选取图片' : '未拍照');
        return;
      }
      const path = localPathOf(file, file.name);
      debugLog(source === 'gallery' ? 'pick image path: ' : 'take image path: ', path);
      chat.uploadImage(path);
    } catch (e) {
      debugLog(source === 'gallery' ? 'pick image error ' : 'take image error ', e);
      Toast.show('未选取图片');
    }
  };

  const captureVideo = async () => {
    try {
      const video = await VideoCapture.capture(MAX_VIDEO_SECONDS);
      if (!video) {
        Toast.show('未录制视频');
        return;
      }
      // A recording comes either with a path, used as it is, or as a blob, which must first be
      // registered under a made-up name. One of the two has to be present.
      const path = video.path ?? localPathOf(video.blob!, 'capture.webm');
      debugLog('take video path: ', path);
      chat.uploadVideo(path);
    } catch (e) {
      debugLog('take video error ', e);
      Toast.show('未录制视频');
    }
  };

  const onVideoChosen = (files: FileList | null) => {
    const file = files?.[0];
    // Without the reset, choosing the same file twice in a row would fire no change event. The
    // file is taken out first, because clearing the value also empties the input's list.
    if (videoInput.current) videoInput.current.value = '';
    if (!file) {
      Toast.show('未选取视频');
      return;
    }
    chat.uploadVideo(localPathOf(file, file.name));
  };

  // The snapshot holds rows in the opposite order to the screen: [3, 2, 1] is drawn as 1, 2, 3.
  // The spread makes a copy, since `reverse` works in place and would otherwise reorder the
  // controller's own array.
  const data = [...snap.rows].reverse();
  // `chat` stays the same while mounted, so the list gets one unchanging callback, called when its
  // start is reached.
  const loadMore = useCallback(() => void chat.loadPage(), [chat]);

  return (
    <IonPage data-testid="chat-kf-page">
      <MyAppBar
        centerTitle={snap.title ?? '请求中, 请稍后...'}
        actionName={snap.robot ? '转人工' : ''}
        onPressed={() => chat.requestAgent()}
      />
      <IonContent scrollY={false}>
        <div className="k-chat-body">
          <div
            className="k-chat-list"
            onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
            onWheel={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            <ExpandedViewport
              data={data}
              computeItemKey={rowKey}
              onStartReached={loadMore}
              itemContent={(_i, m) => (
                <MessageWidget
                  message={m}
                  customCallback={props.customCallback}
                  onResend={(msg) => void chat.resend(msg)}
                />
              )}
            />
          </div>
          <div className="k-chat-divider" />
          <div className="k-chat-composer">
            <button type="button" className="k-chat-add" aria-label="更多" onClick={() => setSheetOpen(true)}>
              +
            </button>
            <input
              type="text"
              placeholder="输入内容..."
              enterKeyHint="send"
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                // Tells the controller of each edit by the user. Clearing the field in `submit`
                // does not pass through here.
                chat.edited(e.target.value);
              }}
              onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
                // While an input method is composing, Enter confirms the candidate word and must
                // not send the half-written message.
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) submit();
              }}
            />
            <button type="button" onClick={submit}>
              发送
            </button>
          </div>
        </div>
        <input
          ref={videoInput}
          type="file"
          accept="video/*"
          hidden
          data-testid="chat-video-file"
          onChange={(e) => onVideoChosen(e.target.files)}
        />
      </IonContent>
      <BottomSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)}>
        <KefuImageChooseWidget
          onChooseImage={() => void pick('gallery')}
          onTakePhoto={() => void pick('camera')}
          onChooseVideo={() => videoInput.current?.click()}
          onRecordVideo={() => void captureVideo()}
        />
      </BottomSheet>
    </IonPage>
  );
}
