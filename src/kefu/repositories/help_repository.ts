/*
 * Reads categories by uid and articles by category id through one injected client; the client's
 * method names differ, while arguments and promises pass through unchanged.
 */
import type { ParvexFaqHttpApi } from '../http/parvex_faq_http_api';
import type { HelpArticle, HelpCategory } from '../model/help_category';

/** Forwards the help centre's reads; caches nothing. */
export class HelpRepository {
  constructor(private readonly api: ParvexFaqHttpApi) {}

  getHelpCategories(uid: string): Promise<HelpCategory[]> {
    return this.api.getHelpSupportCategories(uid);
  }

  getCategoryArticles(categoryId: number): Promise<HelpArticle[]> {
    return this.api.getHelpSupportArticles(categoryId);
  }
}
