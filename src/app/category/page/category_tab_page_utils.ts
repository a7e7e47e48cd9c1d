import { Categories } from '../../../sdk/model/categories';
import { FIXED_TOP_CATEGORIES } from '../../../sdk/util/fixed_categories';
import { pictureHostUrl } from '../../widgets/load_image_utils';

/** The thirteen top categories, in display order ("推荐" carries the id of "艺术"). */
export const TOP_CATEGORIES: readonly Categories[] = [
  ['推荐', FIXED_TOP_CATEGORIES[0][1]] as const,
  ...FIXED_TOP_CATEGORIES,
].map(([name, cid]) => new Categories({ name, cid }));

/** The icon of a sub-category: its own, or the picture host's default icon. */
export function subCategoryIcon(category: Categories): string {
  const icon = category.icon;
  return icon === undefined || icon === '' ? pictureHostUrl('/icons/qita.png') : icon;
}
