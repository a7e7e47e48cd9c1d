import { createElement, type ComponentType } from 'react';
import { NavigatorUtils } from '../../routers/navigator_utils';

// The preview pages of a school, course or teacher known only by its id (kept as given). Each is
// loaded on first use, apart from the lists that open it.

/** The kinds of preview a deep link can ask for. */
export type PreviewKind = 'school' | 'course' | 'teacher';

async function previewPage(kind: PreviewKind, id: string) {
  if (kind === 'school') {
    const m = await import('../provider/school_preview_provider');
    return createElement(m.SchoolPreviewProvider as ComponentType<{ sid: string }>, { sid: id });
  }
  if (kind === 'course') {
    const m = await import('../../course/provider/course_preview_tab_provider');
    return createElement(m.CoursePreviewTabProvider as ComponentType<{ cid: string }>, { cid: id });
  }
  const m = await import('../../teacher/provider/teacher_preview_tab_provider');
  return createElement(m.TeacherPreviewTabProvider as ComponentType<{ tid: string }>, { tid: id });
}

/**
 * Loads a preview's code and gives the function that then pushes it at once, so previews prepared
 * together are pushed in the order their pushes are called, however long each took to load.
 */
export async function preparePreview(kind: PreviewKind, id: string): Promise<() => void> {
  const page = await previewPage(kind, id);
  return () => void NavigatorUtils.pushResult(page);
}

/** Opens the preview of a course known only by its id. */
export async function openCoursePreview(cid: string): Promise<void> {
  (await preparePreview('course', cid))();
}

/** Opens the preview of a teacher known only by its id. */
export async function openTeacherPreview(tid: string): Promise<void> {
  (await preparePreview('teacher', tid))();
}
