import { Categories } from '../../../sdk/model/categories';
import { FIXED_TOP_CATEGORIES } from '../../../sdk/util/fixed_categories';

/** The consent flag of the location, stored true when the user agrees; never stored false. */
export const ALLOW_LOCATION_KEY = 'allowLocationRequest';

/** The fixed tabs after "网课" and "推荐": title and category id. */
const CATEGORY_TABS = FIXED_TOP_CATEGORIES;

/** The fourteen tabs: "网课", "推荐" with the stored interest's id, then the fixed categories. */
export function buildSchoolTabs(interestCid: string): Categories[] {
  return [
    new Categories({ cid: '202007171005381', name: '网课' }),
    new Categories({ cid: interestCid, name: '推荐' }),
    ...CATEGORY_TABS.map(([name, cid]) => new Categories({ cid, name })),
  ];
}
