/** The tab titles of the teacher pages, in order. */
export const TEACHER_TABS = ['介绍', '课程', '评价'] as const;
