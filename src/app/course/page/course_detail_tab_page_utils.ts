/** The tab titles of the tabbed course pages, in order. */
export const COURSE_TABS = ['课程介绍', '课程表', '授课老师', '评价'] as const;
