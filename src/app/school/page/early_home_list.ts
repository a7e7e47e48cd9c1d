import { prefs } from '../../../kefu/util/preferences';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { SubCategoryEvent } from '../../../sdk/blocs/category/category_event';
import type { CategoryState } from '../../../sdk/blocs/category/category_state';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import type { SearchState } from '../../../sdk/blocs/search/search_state';
import { SchoolListModel } from './school_list_model';

// The recommended list's first requests, sent as soon as the preference store is loaded when the
// start goes to the home: the home page's search and category machines are made then and handed
// to the home when it is built, and the recommended list takes over the list model and the
// states the machines published before it listened.

export interface EarlyList {
  readonly model: SchoolListModel;
  /**
   * Takes the list over (from the effect of the list that shows it: a render that React throws
   * away takes nothing): stops recording and returns the states published so far, in order.
   */
  finish(): { search: SearchState[]; category: CategoryState[] };
}

interface Early {
  readonly search: SearchBloc;
  readonly category: CategoryBloc;
  list: EarlyList | null;
}

let early: Early | null = null;

/** Makes the home's machines and asks for the sub-categories and the first page of the interest. */
export function startHomeListEarly(): void {
  if (early) return;
  const cid = prefs.getString('interestCategoryCid');
  const name = prefs.getString('interestCategory');
  const search = new SearchBloc();
  const category = new CategoryBloc();
  const model = new SchoolListModel(cid, name);
  const searchStates: SearchState[] = [];
  const categoryStates: CategoryState[] = [];
  const stops = [search.listen((s) => searchStates.push(s)), category.listen((s) => categoryStates.push(s))];
  early = {
    search,
    category,
    list: {
      model,
      finish() {
        for (const stop of stops) stop();
        if (early?.list === this) early.list = null;
        return { search: searchStates, category: categoryStates };
      },
    },
  };
  // The order of the home's own start: the sub-categories, then the first page.
  category.add(new SubCategoryEvent(cid));
  search.add(model.nextEvent());
}

/**
 * The early search machine while it is open (the home's machine scope makes its own otherwise).
 * Every render of the home gets the same one: a render React throws away must not lose it.
 */
export function earlySearchBloc(): SearchBloc | null {
  const b = early?.search ?? null;
  return b && !b.isClosed ? b : null;
}

/** The early category machine while it is open. */
export function earlyCategoryBloc(): CategoryBloc | null {
  const b = early?.category ?? null;
  return b && !b.isClosed ? b : null;
}

/** The early list of `cid`/`name` until a list has taken it over; null when none was started for it. */
export function findEarlyList(cid: string, name: string): EarlyList | null {
  const list = early?.list ?? null;
  return list && list.model.cid === cid && list.model.name === name ? list : null;
}

/** Forgets an early start that was not taken (tests). */
export function resetEarlyHomeList(): void {
  early?.list?.finish();
  early = null;
}
