import { debugLog } from '../../../kefu/util/debug_log';
import { realText } from '../../../kefu/util/json';
import { ParvexUtils } from '../../../kefu/util/parvex_utils';
import { prefs } from '../../../kefu/util/preferences';
import { WeChat } from '../../../plugins/wechat/wechat';
import type { Course } from '../../../sdk/model/course';
import type { Teacher } from '../../../sdk/model/teacher';
import { settings } from '../../../settings';
import { type ShareChoice, shareScene, shareThumbnail } from '../../school/widget/school_detail_actions';
import { Toast } from '../../util/toast';
import { withAccount } from '../../util/with_account';
import { defaultImageUrl } from '../../widgets/load_image_utils';

// What the course and teacher pages hand to the outside: the product card that the customer-service
// chat sends into its conversation, and the share links of the product's web pages shared to WeChat.

/** How a course card writes its price: a quoted decimal ("199.0") or a bare number (199.0). */
export type PriceForm = 'text' | 'number';

function pageLink(page: string, uid: string, idKey: string, id: string): string {
  const root = settings.webPageRoot.replace(/\/+$/, '');
  return `${root}/h5/#/pages/${page}?uid=${encodeURIComponent(uid)}&${idKey}=${encodeURIComponent(id)}`;
}

/** The course's web page with the sharing user's id; both ids are percent-encoded. */
export function courseShareLink(cid: string, uid: string): string {
  return pageLink('course/course', uid, 'cid', cid);
}

/** The teacher's web page with the sharing user's id; both ids are percent-encoded. */
export function teacherShareLink(tid: string, uid: string): string {
  return pageLink('teacher/teacher', uid, 'tid', tid);
}

/** The stored uid of the kit's current user (signed in or the anonymous visitor); "" when none. */
function currentUid(): string {
  return prefs.getString('parvex_uid');
}

/** A JSON value token; a missing value is null. */
function token(value: string | undefined | null): string {
  return value === undefined || value === null ? 'null' : JSON.stringify(value);
}

/** The price token of a course card: 199 gives "199.0" as text or 199.0 as a number. */
function priceToken(price: number | undefined, form: PriceForm): string {
  if (price === undefined || !Number.isFinite(price)) return 'null';
  return form === 'text' ? JSON.stringify(realText(price)) : realText(price);
}

/**
 * The card: one compact JSON object with its nine members in their fixed order. Every member but
 * the price is written by `JSON.stringify`; the price token is given ready.
 */
function card(
  title: string | undefined,
  price: string,
  url: string,
  imageUrl: string | undefined,
  id: string | undefined,
): string {
  const members: [string, string][] = [
    ['type', token('commodity')],
    ['title', token(title)],
    ['content', token(title)],
    ['price', price],
    ['url', token(url)],
    ['imageUrl', token(imageUrl)],
    ['id', token(id)],
    ['categoryCode', token(id)],
    ['client', token(ParvexUtils.getClient())],
  ];
  return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
}

/** A course's card; its "imageUrl" is the cover as stored (not completed). */
export function courseCard(course: Course, form: PriceForm): string {
  return card(
    course.name,
    priceToken(course.price, form),
    courseShareLink(course.cid ?? '', currentUid()),
    course.cover,
    course.cid,
  );
}

/** A teacher's card: the price is always the empty text. */
export function teacherCard(teacher: Teacher): string {
  return card(
    teacher.nickname,
    token(''),
    teacherShareLink(teacher.tid ?? '', currentUid()),
    teacher.avatar,
    teacher.tid,
  );
}

/** What a chat with a card needs of the item at the moment of the tap. */
export interface ChatItem {
  showKeFu?: boolean;
  kefuWid?: string;
}

/**
 * The 客服 button of a page with a chat entry: the sign-in gate, then the item's customer-service
 * switch, then the chat with the card `open` is given.
 */
export function chatWithCard<T extends ChatItem>(
  item: () => T,
  build: (item: T) => { title: string; card: string },
  open: (wid: string, title: string, card: string) => void,
): void {
  debugLog('kefu');
  withAccount(() => {
    const it = item();
    if (it.showKeFu !== true) {
      Toast.show('学校暂未开通客服功能');
      return;
    }
    const { title, card: text } = build(it);
    open(it.kefuWid ?? '', title, text);
  });
}

/** The address a shared page's thumbnail comes from; the default picture for an item without one. */
function thumbnailOf(address: string | undefined): string {
  return address === undefined || address === '' ? defaultImageUrl() : shareThumbnail(address);
}

function share(
  choice: ShareChoice | undefined,
  page: { webpageUrl: string; title: string; description: string; thumbnailUrl: string },
): void {
  const scene = shareScene(choice);
  if (scene === null) return;
  void WeChat.shareWebPage({ scene, ...page }).catch((e: unknown) => debugLog('share failed', e));
}

/** Shares the course's web page to WeChat for a share-sheet result; nothing for a cancel. */
export function shareCourse(course: Course, choice: ShareChoice | undefined): void {
  const link = courseShareLink(course.cid ?? '', currentUid());
  share(choice, {
    webpageUrl: link,
    title: course.name ?? '',
    description: course.description ?? link,
    thumbnailUrl: thumbnailOf(course.cover),
  });
}

/** Shares the teacher's web page: the nickname as title, the link as description, the avatar. */
export function shareTeacher(teacher: Teacher, choice: ShareChoice | undefined): void {
  const link = teacherShareLink(teacher.tid ?? '', currentUid());
  share(choice, {
    webpageUrl: link,
    title: teacher.nickname ?? '',
    description: link,
    thumbnailUrl: thumbnailOf(teacher.avatar),
  });
}
