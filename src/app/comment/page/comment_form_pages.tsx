/*
 * Draws the review form shared by courses and schools and sends the finished review through the
 * CommentBloc in context. Picking a picture registers its file under a made-up path, queues it and
 * asks the bloc to upload that path; each upload answer then settles the oldest queued picture.
 * Submitting is held back until that queue is empty, and sends the text, the four scores and the
 * addresses of the pictures still in the grid. State drives what is drawn, while refs carry the
 * same facts for callbacks that must see them before the next render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { forgetLocalFile, rememberLocalFile } from '../../../kefu/http/local_file';
import { KefuImageChooseWidget } from '../../../kefu/ui/widget/image_choose_widget';
import { KefuMyButton } from '../../../kefu/ui/widget/my_button';
import { debugLog } from '../../../kefu/util/debug_log';
import { realText } from '../../../kefu/util/json';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { CreateCommentEvent, UploadImageEvent } from '../../../sdk/blocs/comment/comment_event';
import {
  CommentCreateSuccess,
  CommentLoadError,
  UpLoadImageError,
  UploadImageSuccess,
} from '../../../sdk/blocs/comment/comment_state';
import type { Course } from '../../../sdk/model/course';
import type { School } from '../../../sdk/model/school';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { BottomSheet } from '../../widgets/bottom_sheet';
import type { ImageSourceKind } from '../../widgets/choose_widget';
import { pickImage } from '../../widgets/choose_widget_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { StarBar } from '../widget/star_bar';
import { reviewImages } from './comment_form_pages_utils';
import type { CommentSubject } from './comment_list_pages';

import '../widget/comment.css';

/** Longest review text (UTF-16 units, as the field counts). */
export const MAX_TEXT = 500;
/** Most pictures of one review. */
export const MAX_PICTURES = 9;

/**
 * A new key also needs a start value in the form's scores, an argument in the submit event and a
 * row in SCORES. The compiler does not report a missing row there.
 */
export type ScoreKey = 'environment' | 'teacher' | 'service' | 'result';
const SCORES: readonly [ScoreKey, string][] = [
  ['environment', '环境评分:'],
  ['teacher', '教师评分:'],
  ['service', '服务评分:'],
  ['result', '效果评分:'],
];

/** A picked picture, linked to its upload: the address once uploaded, or the failure. */
interface Picture {
  /**
   * The pick's counter value, which serves as the React key and finds the grid entry again when
   * its upload is answered.
   */
  id: number;
  /**
   * The key the file is remembered under; the upload event carries this string, not the file
   * itself.
   */
  path: string;
  /**
   * An object URL, which holds on to the file until it is revoked on removal or unmount.
   */
  preview: string;
  /**
   * While both this and `failed` are unset, the cell counts as uploading.
   */
  url?: string;
  failed?: boolean;
}

/**
 * Kept outside the component so that ids and paths stay distinct across forms opened one after
 * another.
 */
let pickCounter = 0;

interface CommentFormPageProps {
  name: string;
  subject: CommentSubject;
  testId: string;
}

/** The review form of one course or school: text, four scores and up to nine pictures. */
function CommentFormPage({ name, subject, testId }: CommentFormPageProps) {
  const bloc = useBloc(CommentBloc);
  const [text, setText] = useState('');
  const [scores, setScores] = useState<Record<ScoreKey, number>>({
    environment: 5,
    teacher: 5,
    service: 5,
    result: 5,
  });
  const [pictures, setPictures] = useState<readonly Picture[]>([]);
  // Mirrors the latest list on each render, because the unmount cleanup is created once and would
  // otherwise see the empty first list.
  const picturesRef = useRef(pictures);
  picturesRef.current = pictures;
  const [sheetOpen, setSheetOpen] = useState(false);
  // Uploads on their way, oldest first: the machine answers them one at a time in that order.
  const pending = useRef<Picture[]>([]);
  // The drawn copy of `pending` and `submitting`: changing a ref does not render, so each change
  // to those refs is followed by a setBusy.
  const [busy, setBusy] = useState({ uploads: 0, submitting: false });
  // Set at once on submit, so a second tap before the next render is already turned away.
  const submitting = useRef(false);

  useEffect(
    () => () => {
      // Removed pictures have had their preview revoked already, and answered uploads have had
      // their file forgotten, so what is left here is the current grid and the unanswered queue.
      for (const p of picturesRef.current) URL.revokeObjectURL(p.preview);
      for (const p of pending.current) forgetLocalFile(p.path);
    },
    [],
  );

  // Answers carry no picture id, so they are matched by order alone. With pictures 1, 2 and 3
  // queued and 1 deleted from the grid, the first answer still takes 1 off the queue and changes
  // no cell, and the second goes to 2. Each upload event therefore needs exactly one queue entry
  // and one answer.
  const settleUpload = (result: { url?: string; failed?: boolean }) => {
    const picture = pending.current.shift();
    setBusy((b) => ({ ...b, uploads: pending.current.length }));
    if (!picture) return;
    forgetLocalFile(picture.path);
    // A picture deleted meanwhile keeps its address out of the review.
    setPictures((list) => list.map((p) => (p.id === picture.id ? { ...p, ...result } : p)));
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof UploadImageSuccess) {
      settleUpload({ url: state.url });
    } else if (state instanceof UpLoadImageError) {
      // A failed picture stays in the grid without an address, so it no longer blocks submitting
      // and is left out of the review.
      settleUpload({ failed: true });
      Toast.show('图片上传失败');
    } else if (state instanceof CommentCreateSuccess) {
      Toast.show('评论成功');
      // The submitting flag stays set here, so no second review can go out while the page is
      // closing.
      NavigatorUtils.goBack();
    } else if (state instanceof CommentLoadError) {
      // Releases both the ref and its drawn copy; the text, scores and pictures are kept, so the
      // user can send again.
      submitting.current = false;
      setBusy((b) => ({ ...b, submitting: false }));
      Toast.show('评论失败，请稍后重试');
    }
  });

  const addPicture = async (source: ImageSourceKind) => {
    const what = source === 'camera' ? 'take image' : 'pick image';
    // Checked before the picker opens. Failed and still uploading pictures count towards the limit
    // too, until they are deleted.
    if (picturesRef.current.length >= MAX_PICTURES) {
      Toast.show('最多选取9张图片');
      return;
    }
    const file = await pickImage(source, { maxWidth: 800, quality: 95 });
    if (!file) {
      debugLog(`${what} error `, 'no picture');
      Toast.show('未选取图片');
      return;
    }
    // The counter keeps two picks of the same file name apart: if a.png is the third pick, its
    // path is picked/review_3_a.png.
    const path = `picked/review_${++pickCounter}_${file.name}`;
    debugLog(`${what} path: ` + path);
    // The file must be registered before the upload event is added, since the event names it only
    // by path.
    rememberLocalFile(path, file);
    const picture: Picture = { id: pickCounter, path, preview: URL.createObjectURL(file) };
    // Queued in the same step as the event below, with no await between them, so the queue order
    // matches the order of the events.
    pending.current.push(picture);
    setBusy((b) => ({ ...b, uploads: pending.current.length }));
    setPictures((list) => [...list, picture]);
    bloc.add(new UploadImageEvent(path));
  };
  const _takeImage = () => void addPicture('camera');
  const _pickImage = () => void addPicture('gallery');

  // Takes the picture out of the grid only. Its entry in `pending` has to stay, or the next answer
  // would be given to the wrong picture.
  const remove = (id: number) => {
    setPictures((list) => {
      const gone = list.find((p) => p.id === id);
      if (gone) URL.revokeObjectURL(gone.preview);
      return list.filter((p) => p.id !== id);
    });
  };

  // Covers the look of both submit controls; the guard inside `submit` is what actually stops a
  // second review.
  const blocked = busy.submitting || busy.uploads > 0;
  const submit = () => {
    // One review per tap, and none while a picture is still on its way.
    if (submitting.current || pending.current.length > 0) return;
    // Trimming is only for the blank check; the text goes out as typed, outer spaces included.
    if (text.trim() === '') {
      Toast.show('内容不能为空');
      return;
    }
    // Read from the ref after the pending check, so each picture here is either uploaded or
    // failed.
    const images = reviewImages(picturesRef.current);
    const { environment, teacher, service, result } = scores;
    debugLog(
      'submit ' + text,
      ', ' + JSON.stringify(images),
      ...[environment, teacher, service, result].map((s) => ', ' + realText(s)),
    );
    submitting.current = true;
    setBusy((b) => ({ ...b, submitting: true }));
    bloc.add(
      new CreateCommentEvent(subject.uuid, subject.type, images, text, environment, teacher, service, result),
    );
  };

  return (
    <IonPage data-testid={testId}>
      <MyAppBar title={name} actionName="提交" onPressed={submit} actionDisabled={blocked} />
      <IonContent scrollEvents onIonScroll={() => NavigatorUtils.unfocus()}>
        <div className="cm-form">
          <div className="cm-field">
            <textarea
              className="cm-textarea"
              placeholder="快说点儿什么吧......"
              maxLength={MAX_TEXT}
              rows={5}
              value={text}
              aria-label="评论内容"
              onChange={(e) => setText(e.target.value.slice(0, MAX_TEXT))}
            />
            <div className="cm-counter" data-testid="comment-counter">
              {text.length}/{MAX_TEXT}
            </div>
          </div>
          {SCORES.map(([key, label]) => (
            <div className="cm-score-row" key={key}>
              <span className="cm-score-label">{label}</span>
              <StarBar
                label={label.replace(':', '')}
                value={scores[key]}
                onChange={(v) => setScores((s) => ({ ...s, [key]: v }))}
              />
              <span className="cm-score-value" data-testid={`score-${key}`}>
                {realText(scores[key])}
              </span>
            </div>
          ))}
          <div className="cm-pictures" data-testid="comment-pictures">
            {pictures.map((p) => (
              <div
                key={p.id}
                className="cm-cell"
                data-testid="comment-picked"
                data-state={p.failed ? 'failed' : p.url !== undefined ? 'uploaded' : 'uploading'}
              >
                <img src={p.preview} alt="" draggable={false} />
                {p.failed && <span className="cm-cell-failed">上传失败</span>}
                <button
                  type="button"
                  className="cm-cell-del"
                  aria-label="删除图片"
                  onClick={() => remove(p.id)}
                >
                  ×
                </button>
              </div>
            ))}
            <button
              type="button"
              className="cm-cell cm-cell-add"
              aria-label="添加图片"
              onClick={() => setSheetOpen(true)}
            >
              +
            </button>
          </div>
          <div className={blocked ? 'cm-submit is-busy' : 'cm-submit'}>
            <KefuMyButton text="提交" onPressed={submit} />
          </div>
        </div>
      </IonContent>
      <BottomSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)}>
        <KefuImageChooseWidget onTakePhoto={_takeImage} onChooseImage={_pickImage} />
      </BottomSheet>
    </IonPage>
  );
}

/** The review form of a course. */
export function CommentCoursePage({ course }: { course: Course }) {
  return (
    <CommentFormPage
      name={course.name ?? ''}
      subject={{ uuid: course.cid ?? '', type: 'course' }}
      testId="comment-course-page"
    />
  );
}

/** The review form of a school. */
export function CommentSchoolPage({ school }: { school: School }) {
  return (
    <CommentFormPage
      name={school.name ?? ''}
      subject={{ uuid: school.sid ?? '', type: 'school' }}
      testId="comment-school-page"
    />
  );
}
