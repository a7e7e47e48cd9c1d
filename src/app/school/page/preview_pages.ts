import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';

// The preview pages of a school, course or teacher known only by its id (kept as given). Each is
// loaded on first use, apart from the lists that open it.

/** The kinds of preview a deep link can ask for. */
export type PreviewKind = 'school' | 'course' | 'teacher';

const SchoolPreview = lazyPage(() => import('../provider/school_preview_provider'), 'SchoolPreviewProvider');
const CoursePreview = lazyPage(
  () => import('../../course/provider/course_preview_tab_provider'),
  'CoursePreviewTabProvider',
);
const TeacherPreview = lazyPage(
  () => import('../../teacher/provider/teacher_preview_tab_provider'),
  'TeacherPreviewTabProvider',
);

function previewPage(kind: PreviewKind, id: string) {
  if (kind === 'school') return [SchoolPreview, createElement(SchoolPreview, { sid: id })] as const;
  if (kind === 'course') return [CoursePreview, createElement(CoursePreview, { cid: id })] as const;
  return [TeacherPreview, createElement(TeacherPreview, { tid: id })] as const;
}

/**
 * Loads a preview's code and gives the function that then pushes it at once, so previews prepared
 * together are pushed in the order their pushes are called, however long each took to load.
 */
export async function preparePreview(kind: PreviewKind, id: string): Promise<() => void> {
  const [page, element] = previewPage(kind, id);
  await page.preload();
  // A reload shows a school's preview again by its id; the others have no path and go home.
  const reloadPath = kind === 'school' ? `/shool/preview?sid=${encodeURIComponent(id)}` : undefined;
  return () => void NavigatorUtils.pushResult(element, { reloadPath });
}
