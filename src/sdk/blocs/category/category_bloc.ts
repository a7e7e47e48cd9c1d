/*
 * Turns category events into states by asking a repository for lists of categories. Each
 * recognised event runs its own generator, which publishes a loading state, awaits the repository,
 * and then publishes a success or the error state. Errors are caught and logged inside that
 * generator, so a failed request does not keep the next event from being handled. The success
 * states carry what was asked for along with the list, so a listener can tell which request a
 * result answers.
 */
import { debugLog } from '../../../kefu/util/debug_log';
import { HttpCategoriesApi } from '../../http/http_categories_api';
import { CategoryRepository } from '../../repositories/category_repository';
import { Bloc } from '../bloc';
import {
  type CategoryEvent,
  RefreshOnlineCategoryEvent,
  SubCategoryEvent,
  TabCategoryEvent,
} from './category_event';
import {
  CategoryLoadError,
  CategoryLoading,
  CategoryOnlineLoadSuccess,
  type CategoryState,
  CategorySubLoadSuccess,
  CategoryTabSubLoadSuccess,
  InitialCategoryState,
} from './category_state';

/** The online-course type and online type that every online-category request asks for. */
const ONLINE_TYPE = '4';
const ONLINE_ONLINE_TYPE = 2;

/** Parts of the category tree: the online-course categories and the children of a category. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  /**
   * The default reaches the service over HTTP; passing a repository lets the caller replace it, as
   * a test does.
   */
  constructor(
    readonly categoryRepository: CategoryRepository = new CategoryRepository(new HttpCategoriesApi()),
  ) {
    super(new InitialCategoryState());
  }

  /**
   * An event of any other class falls through all three checks and publishes no state.
   */
  protected async *mapEventToState(event: CategoryEvent): AsyncGenerator<CategoryState> {
    if (event instanceof RefreshOnlineCategoryEvent) yield* this._mapRefreshOnlineCategoryToState(event);
    else if (event instanceof SubCategoryEvent) yield* this._mapCategoryChildrenToState(event);
    else if (event instanceof TabCategoryEvent) yield* this._mapCategoryTabToState(event);
  }

  /**
   * The event works purely as a trigger: whatever type and online type it carries, the constants
   * above are sent.
   */
  private async *_mapRefreshOnlineCategoryToState(
    _event: RefreshOnlineCategoryEvent,
  ): AsyncGenerator<CategoryState> {
    yield new CategoryLoading();
    try {
      const list = await this.categoryRepository.getCategoriesOnlineType(ONLINE_TYPE, ONLINE_ONLINE_TYPE);
      yield new CategoryOnlineLoadSuccess(ONLINE_ONLINE_TYPE, list);
    } catch (e) {
      debugLog('RefreshOnlineCategoryEvent failed:', e);
      yield new CategoryLoadError();
    }
  }

  private async *_mapCategoryChildrenToState(event: SubCategoryEvent): AsyncGenerator<CategoryState> {
    yield new CategoryLoading();
    try {
      // The list is awaited before the state is built, so a failed request goes to the catch block
      // and no success is published.
      yield new CategorySubLoadSuccess(
        event.cid,
        await this.categoryRepository.getCategoriesChildren(event.cid),
      );
    } catch (e) {
      debugLog('SubCategoryEvent failed:', e);
      yield new CategoryLoadError();
    }
  }

  private async *_mapCategoryTabToState(event: TabCategoryEvent): AsyncGenerator<CategoryState> {
    yield new CategoryLoading();
    try {
      // A missing node fails here, inside the handler, and ends in the error state.
      const category = event.category;
      const cid = category.cid;
      // Rejects a missing id before any request is made. An empty string passes this check and is
      // sent as it is.
      if (cid === undefined || cid === null) throw new Error('category without id');
      yield new CategoryTabSubLoadSuccess(category, await this.categoryRepository.getCategoriesChildren(cid));
    } catch (e) {
      debugLog('TabCategoryEvent failed:', e);
      yield new CategoryLoadError();
    }
  }
}
