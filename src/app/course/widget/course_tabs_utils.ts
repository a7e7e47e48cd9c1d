import { useRef, useState } from 'react';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { RefreshCourseEvent2 } from '../../../sdk/blocs/course/course_event';
import type { Categories } from '../../../sdk/model/categories';
import type { Select } from '../../../sdk/model/select';
import { CategoriesChangeEvent, eventBus } from '../../../sdk/util/event_bus';

/** The grade and the category id after a choice: the chosen category when it has children, else its section. */
export function afterChoice(choice: Select): { parent: Categories; cid: string } {
  const child = choice.category;
  if ((child.children ?? []).length > 0) return { parent: child, cid: child.cid ?? '' };
  return { parent: choice.parent, cid: child.cid ?? '' };
}

/**
 * The screen's grade: `choose` takes a choice of the chooser, makes its grade the parent (while
 * the screen lives), empties every online course list of the application and asks the screen's
 * course machine for page 0 of the chosen category.
 */
export function useOnlineGrade(bloc: CourseBloc, initial: () => { parent: Categories; cid: string }) {
  const [grade, setGrade] = useState(initial);
  const current = useRef(grade.cid);
  const choose = (choice: Select) => {
    const next = afterChoice(choice);
    current.current = next.cid;
    setGrade(next);
    eventBus.fire(new CategoriesChangeEvent());
    bloc.add(new RefreshCourseEvent2(0, 20, current.current, ''));
  };
  return { parent: grade.parent, choose };
}
