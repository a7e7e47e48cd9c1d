import { memo, useMemo } from 'react';
import { openPhotoView } from '../../../kefu/ui/widget/photo_view_wrapper_utils';
import type { Comment } from '../../../sdk/model/comment';
import { packagedFileUrl } from '../../util/image_utils';
import { BrokenImage, NetImage } from '../../widgets/load_image';
import { useAlert } from '../../widgets/overlay_hooks';
import { PatternText } from '../../widgets/pattern_text';
import { commentRules, commentText, gridColumns, MAX_GRID, pictureAddress } from './comment_text';

import './comment.css';

// One review of a course's or a school's review list: the author row, the marked-up text and up
// to nine pictures; a picture opens full screen. The card fetches nothing but the pictures.

function AuthorRow({ comment }: { comment: Comment }) {
  const avatar = pictureAddress(comment.user?.avatar);
  return (
    <div className="cm-author">
      <button type="button" className="cm-avatar" aria-label="头像" onClick={() => undefined}>
        {avatar !== '' && <NetImage src={avatar} className="cm-avatar-img" error={null} />}
      </button>
      <div className="cm-author-text">
        <div className="cm-name-row">
          <span className="cm-nickname">{comment.user?.nickname ?? ''}</span>
          <img
            className="cm-badge"
            src={packagedFileUrl('assets/images/social/home_memeber.svg')}
            alt=""
            aria-hidden="true"
            draggable={false}
          />
        </div>
        <div className="cm-date">{comment.createdAt ?? ''}</div>
      </div>
    </div>
  );
}

/** One picture of the grid; a picture that cannot load shows the error icon and opens nothing. */
function Picture({ url, single }: { url: string; single: boolean }) {
  const src = pictureAddress(url);
  const open = src === '' ? undefined : () => void openPhotoView(src);
  return (
    <button
      type="button"
      className={single ? 'cm-picture cm-single' : 'cm-picture cm-tile'}
      data-testid="comment-picture"
      aria-label="查看图片"
      onClick={open}
    >
      {single && src !== '' ? (
        <SinglePicture src={src} />
      ) : (
        <NetImage src={src} className="cm-tile-img" error={<BrokenImage />} />
      )}
    </button>
  );
}

/** The one picture of a review at its own proportions, in a box of 200 to 250 each way. */
function SinglePicture({ src }: { src: string }) {
  return (
    <NetImage
      src={src}
      className="cm-single-img"
      style={{ display: 'inline-block' }}
      error={<BrokenImage />}
    />
  );
}

function NineGrid({ images }: { images: readonly string[] }) {
  const n = images.length;
  if (n === 0) return null;
  if (n === 1) {
    return (
      <div className="cm-grid-single" data-testid="comment-grid" data-columns={1}>
        <Picture url={images[0]} single />
      </div>
    );
  }
  const columns = gridColumns(n);
  return (
    <div
      className="cm-grid"
      data-testid="comment-grid"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, var(--cm-tile))` }}
    >
      {images.slice(0, MAX_GRID).map((url, i) => (
        <Picture key={i} url={url} single={false} />
      ))}
    </div>
  );
}

/** One review: author, text and pictures. */
export const CommentItem = memo(function CommentItem({ comment }: { comment: Comment }) {
  const [presentAlert] = useAlert();
  const rules = useMemo(
    () =>
      commentRules(() => {
        void presentAlert({
          header: '全文',
          message: '点击全文了',
          buttons: ['关闭'],
          cssClass: 'cm-full-text',
        });
      }),
    [presentAlert],
  );
  return (
    <article className="cm-item" data-testid="comment-item" data-cid={comment.cid}>
      <AuthorRow comment={comment} />
      <div className="cm-text">
        <PatternText text={commentText(comment.content ?? '')} parse={rules} />
      </div>
      <NineGrid images={comment.images} />
    </article>
  );
});
