import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useBloc, useBlocListener, useFirstEvents } from '../../../sdk/blocs/bloc_react';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { RefreshOnlineCategoryEvent } from '../../../sdk/blocs/category/category_event';
import { CategoryOnlineLoadSuccess } from '../../../sdk/blocs/category/category_state';
import type { Categories } from '../../../sdk/model/categories';
import { EmptyWidget } from '../../widgets/empty_widget';
import { shortCategoryName } from '../../widgets/grid_category_widget';
import { CachedImageView } from '../../widgets/load_image';
import { tapProps } from '../../widgets/tap_props';
import { openCourseOnline } from '../school_features';
import './school_pages.css';

interface SectionProps {
  category: Categories;
  onTap: (child: Categories) => void;
}

/** One top category: its name above the icons of its children; nothing at all without children. */
function OnlineSection({ category, onTap }: SectionProps) {
  const children = category.children ?? [];
  if (children.length === 0) return null;
  return (
    <section className="sc-online-section" data-testid="online-section">
      <h2 className="sc-online-title">{category.name ?? ''}</h2>
      <div className="sc-online-tiles">
        {children.map((child, i) => (
          <div key={`${child.cid ?? ''}-${i}`} className="sc-online-tile" {...tapProps(() => onTap(child))}>
            <div className="sc-online-icon">
              <CachedImageView url={child.icon} />
            </div>
            <span className="sc-online-name">{shortCategoryName(child.name ?? '')}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The "网课" tab: the online-course categories as sections of their children's icons. */
export function SchoolOnlinePage() {
  const categoryBloc = useBloc(CategoryBloc);
  const [tops, setTops] = useState<Categories[]>([]);

  useBlocListener(categoryBloc, (state) => {
    if (state instanceof CategoryOnlineLoadSuccess) setTops(state.categoryList);
  });

  useFirstEvents(categoryBloc, () => [new RefreshOnlineCategoryEvent('4', 2)]);

  if (tops.length === 0) return <EmptyWidget text="加载中..." />;
  return (
    <IonContent className="sc-online" data-testid="school-online">
      {tops.map((top, i) => (
        <OnlineSection
          key={`${top.cid ?? ''}-${i}`}
          category={top}
          onTap={(child) => void openCourseOnline(tops, top, child)}
        />
      ))}
      <div style={{ height: 50 }} />
    </IonContent>
  );
}
