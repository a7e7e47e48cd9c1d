import { SearchBox } from './search_offline_widget';

import './search_widgets.css';

export interface SearchCategoryWidgetProps {
  /** The placeholder of the search box. */
  text: string;
  /** The search type the box opens the search page with. */
  searchType: string;
}

/** The category page's header: one search box across the width. */
export function SearchCategoryWidget({ text, searchType }: SearchCategoryWidgetProps) {
  return (
    <div className="sw-category-header">
      <SearchBox text={text} type={searchType} className="sw-search-centred" />
    </div>
  );
}
