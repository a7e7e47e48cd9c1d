import { chooseInterest } from './category_widget_item_utils';
import { CachedImageView } from './load_image';

import './widgets.css';

export interface CategoryWidgetItemProps {
  name: string;
  cid: string;
  /** Picture address. */
  image?: string | null;
}

/** A large category tile of the first-run interest page: the picture with "#" + name over it. */
export function CategoryWidgetItem({ name, cid, image }: CategoryWidgetItemProps) {
  return (
    <div
      className="w-category-tile"
      role="button"
      tabIndex={0}
      data-name={name}
      onClick={() => chooseInterest(name, cid)}
      onKeyDown={(e) => e.key === 'Enter' && chooseInterest(name, cid)}
    >
      <CachedImageView url={image} />
      <span className="w-category-tile-label">#{name}</span>
    </div>
  );
}
