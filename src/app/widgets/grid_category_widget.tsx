import { IonRippleEffect } from '@ionic/react';
import { debugLog } from '../../kefu/util/debug_log';
import { NavigatorUtils } from '../routers/navigator_utils';
import { useAfterFirstPaint } from './after_first_paint';
import { shortCategoryName } from './grid_category_widget_utils';
import { CachedImageView } from './load_image';

import './widgets.css';

/** What the category components read of a category record. */
export interface CategoryLike {
  name: string;
  cid: string;
  icon?: string | null;
}

/** Opens the search results of `type` for `keyword` (the keyword percent-encoded, the type as is). */
function navigateToSearch(type: string, keyword: string): void {
  void NavigatorUtils.push(`/search/result?type=${type}&keyword=${encodeURIComponent(keyword)}`);
}

export interface GridCategoryWidgetProps {
  categories: readonly CategoryLike[];
  /** Opens the school search for a tapped category (the search results page by default). */
  onSelect?: (category: CategoryLike) => void;
}

/** A five-column grid of category icons; a tap searches schools by the category's full name. */
export function GridCategoryWidget({ categories, onSelect }: GridCategoryWidgetProps) {
  // The tap ripples are not needed to see the grid: they mount once it is painted.
  const ripples = useAfterFirstPaint(categories.length > 0);
  const select = (c: CategoryLike) => {
    debugLog('select ' + c.name);
    if (onSelect) onSelect(c);
    else navigateToSearch('school', c.name);
  };
  return (
    <div className="w-grid-category" data-testid="grid-category">
      {categories.map((c, i) => (
        <div
          key={`${c.cid}-${i}`}
          className="w-grid-category-cell ion-activatable"
          role="button"
          tabIndex={0}
          onClick={() => select(c)}
          onKeyDown={(e) => e.key === 'Enter' && select(c)}
        >
          <div className="w-grid-category-icon">
            <CachedImageView url={c.icon} />
          </div>
          <span className="w-grid-category-name">{shortCategoryName(c.name)}</span>
          {ripples && <IonRippleEffect />}
        </div>
      ))}
    </div>
  );
}
