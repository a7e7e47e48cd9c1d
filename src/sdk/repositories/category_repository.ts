import type { HttpCategoriesApi } from '../http/http_categories_api';
import type { Categories } from '../model/categories';

/** The online-course categories: type "4", onlineType 2. */
export const ONLINE_CATEGORY_TYPE = '4';
export const ONLINE_CATEGORY_ONLINE_TYPE = 2;

/** The category tree: forwards to its client. */
export class CategoryRepository {
  constructor(readonly httpCategoriesApi: HttpCategoriesApi) {}

  /** Always the online-course categories, whatever the caller passes. */
  getCategoriesOnlineType(_type: string, _onlineType: number): Promise<Categories[]> {
    return this.httpCategoriesApi.getCategoriesOnlineType(ONLINE_CATEGORY_TYPE, ONLINE_CATEGORY_ONLINE_TYPE);
  }

  getCategoriesChildren(cid: string): Promise<Categories[]> {
    return this.httpCategoriesApi.getCategoriesChildren(cid);
  }
}
