import { shortCategoryName } from '../../widgets/grid_category_widget_utils';
import { CachedImageView } from '../../widgets/load_image';
import { tapProps } from '../../widgets/tap_props';
import { CategorySectionContent } from './category_section_utils';

import './category_section.css';

export interface CategorySectionProps {
  title: string;
  content: CategorySectionContent | null;
}

/**
 * A titled section of category tiles: each tile the category's icon (the product web site's
 * default picture without one) above the first five characters of its name. Without content the
 * section draws nothing, not even its title.
 */
export function CategorySection({ title, content }: CategorySectionProps) {
  if (!content) return null;
  return (
    <section className="ct-section" data-testid="category-section">
      <h2 className="ct-section-title">{title}</h2>
      <div className="ct-section-tiles">
        {content.categories.map((c, i) => (
          <div
            key={`${c.cid ?? ''}-${i}`}
            className="ct-section-tile"
            data-name={c.name ?? ''}
            {...tapProps(() => content.onTap(c))}
          >
            <div className="ct-section-icon">
              <CachedImageView url={c.icon} />
            </div>
            <span className="ct-section-name">{shortCategoryName(c.name ?? '')}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The online chooser's and the schools tab's sections of online grades are the same sections. */
export const CategoryOnlineSection = CategorySection;
export const CategoryOnlineSectionContent = CategorySectionContent;
