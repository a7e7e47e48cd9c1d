import type { Categories } from '../../../sdk/model/categories';

/** The grade a page opened on a category starts with: the category itself when it has children, else its section. */
export function openingGrade(section: Categories, current: Categories): Categories {
  return (current.children ?? []).length > 0 ? current : section;
}
