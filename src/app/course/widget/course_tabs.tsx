import { useState } from 'react';
import type { Categories } from '../../../sdk/model/categories';
import { TabBarView } from '../../widgets/tab_bar_view';
import { CourseTabView } from './course_tab_view';

// The grade of an online course screen (its children are the tabs) and the tabs themselves.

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
