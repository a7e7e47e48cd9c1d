import { useRef, useState } from 'react';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { RefreshCourseEvent2 } from '../../../sdk/blocs/course/course_event';
import type { Categories } from '../../../sdk/model/categories';
import type { Select } from '../../../sdk/model/select';
import { CategoriesChangeEvent, eventBus } from '../../../sdk/util/event_bus';
import { TabBarView } from '../../widgets/tab_bar_view';
import { CourseTabView } from './course_tab_view';

// The grade of an online course screen (its children are the tabs) and the tabs themselves.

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

/** One tab per child of the grade, in order, each with its course list; the first is selected at start. */
export function CourseTabs({ parent }: { parent: Categories }) {
  const children = parent.children ?? [];
  const [index, setIndex] = useState(0);
  const [shownParent, setShownParent] = useState(parent);
  if (shownParent !== parent) {
    // A new grade starts again on its first tab.
    setShownParent(parent);
    setIndex(0);
  }
  return (
    <TabBarView
      name="网课分类"
      labels={children.map((c) => c.name ?? '')}
      index={Math.min(index, Math.max(0, children.length - 1))}
      onIndexChange={setIndex}
      keep
      pageKey={(i) => `${i}-${children[i]?.cid ?? ''}`}
      page={(i) => <CourseTabView category={children[i]} />}
    />
  );
}
