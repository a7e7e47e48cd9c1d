import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../../app/routers/navigator_utils';
import { Toast } from '../../../../app/util/toast';
import { BottomSheet } from '../../../../app/widgets/bottom_sheet';
import type { ImageSourceKind } from '../../../../app/widgets/choose_widget';
import { pickImage } from '../../../../app/widgets/choose_widget_utils';
import { LoadAssetImage } from '../../../../app/widgets/load_image';
import { MyAppBar } from '../../../../app/widgets/my_app_bar';
import { useBloc, useBlocListener } from '../../../../sdk/blocs/bloc_hooks';
import { MyLoading } from '../../../../sdk/util/my_loading';
import {
  FeedbackBloc,
  SubmitFeedbackError,
  SubmitFeedbackEvent,
  SubmitFeedbackSuccess,
  UpLoadImageError,
  UploadImageEvent,
  UploadImageSuccess,
} from '../../../blocs/feedback/feedback_bloc';
import { forgetLocalFile, rememberLocalFile } from '../../../http/local_file';
import type { HelpCategory } from '../../../model/help_category';
import { debugLog } from '../../../util/debug_log';
import { KefuImageChooseWidget } from '../../widget/image_choose_widget';
import { KefuMyButton } from '../../widget/my_button';

import './feedback.css';

/** The longest feedback text, in UTF-16 code units (what the input's own limit counts). */
export const FEEDBACK_MAX_LENGTH = 500;
/** The most pictures one feedback carries. */
export const FEEDBACK_MAX_PICTURES = 9;

/** One picked picture and the outcome of its own upload. */
interface Picture {
  key: number;
  /** The local path it was uploaded from. */
  path: string;
  /** What the tile shows (the picked file). */
  preview: string;
  /** The stored picture's address once its upload succeeded. */
  address?: string;
  failed?: boolean;
}

let pathCounter = 0;

/**
 * The feedback form of one category: a text of up to 500 characters and up to 9 pictures, each
 * uploaded as soon as it is picked. Both "提交" controls send the text with the addresses of
 * the pictures still in the grid; a submission waits for uploads still running, and taps are
 * ignored while it runs. Accepted, the form closes; refused, it keeps the text and pictures.
 */
export function FeedbackSubmitPage({ category }: { category: HelpCategory }) {
  const bloc = useBloc(FeedbackBloc);
  const [text, setText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pictures = useRef<Picture[]>([]);
  // Keys of the pictures whose uploads are still unanswered, in upload order: the machine
  // answers its uploads one at a time, in the order they were sent.
  const uploads = useRef<number[]>([]);
  const textNow = useRef(text);
  textNow.current = text;
  const phase = useRef<'editing' | 'waiting' | 'sending' | 'done'>('editing');
  const paths = useRef<string[]>([]);

  useEffect(
    () => () => {
      for (const p of pictures.current) URL.revokeObjectURL(p.preview);
      for (const p of paths.current) forgetLocalFile(p);
      if (phase.current === 'waiting' || phase.current === 'sending') void MyLoading.dismissLoading();
    },
    [],
  );

  debugLog('fileList的内容: [' + pictures.current.map((p) => p.path).join(', ') + ']');

  const send = () => {
    const addresses: string[] = [];
    for (const p of pictures.current) {
      if (p.address !== undefined && !addresses.includes(p.address)) addresses.push(p.address);
    }
    phase.current = 'sending';
    bloc.add(new SubmitFeedbackEvent(category.cid ?? '', textNow.current, addresses));
  };

  const submit = () => {
    if (phase.current !== 'editing') return;
    NavigatorUtils.unfocus();
    if (textNow.current.trim() === '') {
      Toast.show('请填写反馈内容');
      return;
    }
    void MyLoading.show('提交中...');
    if (uploads.current.length > 0) phase.current = 'waiting';
    else send();
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof UploadImageSuccess || state instanceof UpLoadImageError) {
      const key = uploads.current.shift();
      const picture = pictures.current.find((p) => p.key === key);
      if (picture && state instanceof UploadImageSuccess) picture.address = state.logo;
      if (picture && state instanceof UpLoadImageError) {
        picture.failed = true;
        Toast.show('图片上传失败');
      }
      redraw();
      if (phase.current === 'waiting' && uploads.current.length === 0) {
        if (picture?.failed) {
          // The user sees which picture failed before anything is sent.
          phase.current = 'editing';
          void MyLoading.dismissLoading();
        } else {
          send();
        }
      }
    } else if (state instanceof SubmitFeedbackSuccess) {
      phase.current = 'done';
      void MyLoading.dismissLoading();
      Toast.show('提交成功');
      NavigatorUtils.goBack();
    } else if (state instanceof SubmitFeedbackError) {
      phase.current = 'editing';
      void MyLoading.dismissLoading();
      Toast.show(state.message || '提交失败，请稍后重试');
    }
  });

  const take = async (source: ImageSourceKind) => {
    const camera = source === 'camera';
    if (pictures.current.length >= FEEDBACK_MAX_PICTURES) {
      Toast.show('最多选取9张图片');
      return;
    }
    const file = await pickImage(source, { maxWidth: 800, quality: 95 });
    if (!file) {
      debugLog((camera ? 'take image error ' : 'pick image error ') + 'no picture');
      Toast.show('未选取图片');
      return;
    }
    const key = ++pathCounter;
    const path = `feedback/${key}_${file.name}`;
    rememberLocalFile(path, file);
    paths.current.push(path);
    debugLog((camera ? 'take image path: ' : 'pick image path: ') + path);
    pictures.current = [...pictures.current, { key, path, preview: URL.createObjectURL(file) }];
    uploads.current.push(key);
    redraw();
    bloc.add(new UploadImageEvent(path));
  };

  const remove = (key: number) => {
    const picture = pictures.current.find((p) => p.key === key);
    if (picture) URL.revokeObjectURL(picture.preview);
    pictures.current = pictures.current.filter((p) => p.key !== key);
    redraw();
  };

  return (
    <IonPage className="k-feedback-page" data-testid="feedback-submit-page">
      <MyAppBar
        centerTitle={category.name ?? ''}
        actionName="提交"
        onPressed={() => {
          debugLog('submit');
          submit();
        }}
      />
      <IonContent scrollEvents onIonScrollStart={() => NavigatorUtils.unfocus()}>
        <textarea
          className="k-feedback-text"
          placeholder="快说点儿什么吧......"
          rows={5}
          maxLength={FEEDBACK_MAX_LENGTH}
          value={text}
          aria-label="反馈内容"
          onChange={(e) => setText(e.target.value.slice(0, FEEDBACK_MAX_LENGTH))}
        />
        <div className="k-feedback-grid" data-testid="feedback-pictures">
          {pictures.current.map((p) => (
            <div
              key={p.key}
              className="k-feedback-tile"
              data-testid="feedback-picture"
              data-state={p.failed ? 'failed' : p.address !== undefined ? 'uploaded' : 'uploading'}
            >
              <img className="k-feedback-photo" src={p.preview} alt="" draggable={false} />
              {p.failed && <span className="k-feedback-failed">上传失败</span>}
              <button
                type="button"
                className="k-feedback-del"
                aria-label="删除图片"
                onClick={() => remove(p.key)}
              >
                <LoadAssetImage image="feedback/mine_feedback_ic_del" width={20} height={20} />
              </button>
            </div>
          ))}
          <button
            type="button"
            className="k-feedback-tile k-feedback-add"
            aria-label="添加图片"
            onClick={() => {
              NavigatorUtils.unfocus();
              setSheetOpen(true);
            }}
          >
            <LoadAssetImage image="feedback/mine_feedback_add_image" width="100%" height="100%" fit="cover" />
          </button>
        </div>
        <div className="k-feedback-button">
          <KefuMyButton text="提交" onPressed={submit} />
        </div>
      </IonContent>
      <BottomSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)}>
        <KefuImageChooseWidget
          onTakePhoto={() => void take('camera')}
          onChooseImage={() => void take('gallery')}
        />
      </BottomSheet>
    </IonPage>
  );
}
