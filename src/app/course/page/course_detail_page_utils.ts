import type { Course } from '../../../sdk/model/course';
import { getUrl } from '../../widgets/load_image_utils';

/**
 * The carousel's pictures: the course's images in order; when the first is the empty text, the
 * cover alone (completed by the cover rule, the default picture for a course without one).
 */
export function carouselImages(course: Course): string[] {
  const list = (course.images ?? []).map((v) => (typeof v === 'string' ? v : ''));
  if (list.length > 0 && list[0] === '') return [getUrl(course.cover)];
  return list;
}
