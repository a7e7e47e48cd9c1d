import type { Categories } from '../../../sdk/model/categories';
import { shortCategoryName } from '../../widgets/grid_category_widget';
import { CachedImageView } from '../../widgets/load_image';
import { tapProps } from '../../widgets/tap_props';
import './category_section.css';

/** The tiles of a section: its categories and what a tap on one does. */
export class CategorySectionContent {
  private constructor(
    readonly categories: readonly Categories[],
    readonly onTap: (category: Categories) => void,
  ) {}

  /** The content of a list, or null for a missing or empty list. */
  static from(
    categories: readonly Categories[] | null | undefined,
    onTap: (category: Categories) => void,
  ): CategorySectionContent | null {
    if (!categories || categories.length === 0) return null;
    return new CategorySectionContent(categories, onTap);
  }
}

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
