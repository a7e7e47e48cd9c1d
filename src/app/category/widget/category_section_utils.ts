import type { Categories } from '../../../sdk/model/categories';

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
