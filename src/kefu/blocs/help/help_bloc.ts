/*
 * Turns help events into states: a category event asks for the lists of an owner's uid, an article
 * event for those of a category id. Both paths publish HelpLoading, await the repository, and end
 * in a list state or, when the request throws, in HelpLoadError. An event of another class yields
 * nothing.
 */
import { Bloc } from '../../../sdk/blocs/bloc';
import { ParvexFaqHttpApi } from '../../http/parvex_faq_http_api';
import { HelpRepository } from '../../repositories/help_repository';
import { debugLog } from '../../util/debug_log';
import { GetHelpArticleEvent, GetHelpCategoryEvent, type HelpEvent } from './help_event';
import {
  HelpArticleState,
  HelpCategoryState,
  HelpLoadError,
  HelpLoading,
  type HelpState,
  UnHelpState,
} from './help_state';

export * from './help_event';
export * from './help_state';

/** The help centre's lists: categories of an owner account and articles of a category. */
export class HelpBloc extends Bloc<HelpEvent, HelpState> {
  readonly repository: HelpRepository;

  constructor() {
    super(new UnHelpState());
    this.repository = new HelpRepository(new ParvexFaqHttpApi());
  }

  protected override async *mapEventToState(event: HelpEvent): AsyncGenerator<HelpState> {
    if (event instanceof GetHelpCategoryEvent) {
      yield new HelpLoading();
      try {
        // An empty list is still a success and gives a HelpCategoryState with no entries; only a
        // thrown error leads to HelpLoadError.
        yield new HelpCategoryState(await this.repository.getHelpCategories(event.uid));
      } catch (e) {
        debugLog(e);
        yield new HelpLoadError();
      }
    } else if (event instanceof GetHelpArticleEvent) {
      yield new HelpLoading();
      try {
        yield new HelpArticleState(await this.repository.getCategoryArticles(event.categoryId));
      } catch (e) {
        debugLog(e);
        yield new HelpLoadError();
      }
    }
  }
}
