import { prefs } from '../../../kefu/util/preferences';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { SubCategoryEvent } from '../../../sdk/blocs/category/category_event';
import { type CategoryState, CategorySubLoadSuccess } from '../../../sdk/blocs/category/category_state';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import type { Categories } from '../../../sdk/model/categories';
import { type ListAnswer, SchoolListModel } from './school_list_model';

// The recommended list's first requests, sent as soon as the preference store is loaded when the
// start goes to the home: the home page's search and category machines are made then and handed
// to the home when it is built, and the recommended list takes over the list model. The model
// takes the answers as they come, so the list's first render already draws what has come (the
// rows, or the placeholders while the page is on its way); what the answers ask for beyond the
// model (toasts, indicators) waits for the list. A category tab's list starts the same way when
// its tab is first chosen, on the home's machines, before its page is drawn.

export interface EarlyList {
  /** Holds the answers that came so far. */
  readonly model: SchoolListModel;
  /** Counts the answers that changed the model: a render drawn at one count is current until it grows. */
  readonly changes: number;
  /** The sub-categories of the list's category, once they have come. */
  readonly subCategories: Categories[] | null;
  /**
   * Takes the list over (from the effect of the list that shows it: a render that React throws
   * away takes nothing): stops listening and returns the answers the model took, in order, and
   * the category machine's states published so far.
   */
  finish(): { answers: ListAnswer[]; category: CategoryState[] };
}

interface Early {
  readonly search: SearchBloc;
  readonly category: CategoryBloc;
  list: EarlyList | null;
}

let early: Early | null = null;

/**
 * Lists of category tabs started before their pages, with the search machine each runs on, until
 * each is taken over or its machines close (a home that went before the tab's page came).
 */
const tabLists: { list: EarlyList; search: SearchBloc }[] = [];

/** Forgets the tab lists whose machines have closed: nothing will come on them any more. */
function dropClosedTabLists(): void {
  for (const t of tabLists.filter((t) => t.search.isClosed)) t.list.finish();
}

/**
 * Starts the list of `cid`/`name` on the two machines: its model takes the search machine's
 * answers, the category machine's states are recorded, and it asks for the sub-categories, then
 * the first page (the order of a list's own start). `taken` runs when the list is taken over.
 */
function startList(
  search: SearchBloc,
  category: CategoryBloc,
  cid: string,
  name: string,
  taken: (list: EarlyList) => void,
): EarlyList {
  const model = new SchoolListModel(cid, name);
  const answers: ListAnswer[] = [];
  const categoryStates: CategoryState[] = [];
  let changes = 0;
  let subCategories: Categories[] | null = null;
  const stops = [
    search.listen((s) => {
      const answer = model.take(s);
      if (!answer) return;
      answers.push(answer);
      if (answer.changed) changes += 1;
    }),
    category.listen((s) => {
      categoryStates.push(s);
      if (s instanceof CategorySubLoadSuccess && s.cid === cid) subCategories = s.categoryList;
    }),
  ];
  const list: EarlyList = {
    model,
    get changes() {
      return changes;
    },
    get subCategories() {
      return subCategories;
    },
    finish() {
      for (const stop of stops) stop();
      taken(list);
      return { answers, category: categoryStates };
    },
  };
  category.add(new SubCategoryEvent(cid));
  search.add(model.nextEvent());
  return list;
}

/** Makes the home's machines and asks for the sub-categories and the first page of the interest. */
export function startHomeListEarly(): void {
  if (early) return;
  const search = new SearchBloc();
  const category = new CategoryBloc();
  early = { search, category, list: null };
  early.list = startList(
    search,
    category,
    prefs.getString('interestCategoryCid'),
    prefs.getString('interestCategory'),
    (list) => {
      if (early?.list === list) early.list = null;
    },
  );
}

/**
 * Starts the list of a category tab on the home's machines as the tab is first chosen, so its
 * requests do not wait for its page to be drawn; the page's list takes it over when it mounts.
 */
export function startTabListEarly(
  search: SearchBloc,
  category: CategoryBloc,
  cid: string,
  name: string,
): void {
  if (findEarlyList(cid, name)) return;
  const list = startList(search, category, cid, name, (taken) => {
    const i = tabLists.findIndex((t) => t.list === taken);
    if (i >= 0) tabLists.splice(i, 1);
  });
  tabLists.push({ list, search });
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
  const of = (l: EarlyList | null | undefined): l is EarlyList =>
    !!l && l.model.cid === cid && l.model.name === name;
  const home = early?.list;
  if (of(home) && !early?.search.isClosed) return home;
  dropClosedTabLists();
  return tabLists.find((t) => of(t.list))?.list ?? null;
}

/** Forgets early starts that were not taken (tests). */
export function resetEarlyHomeList(): void {
  early?.list?.finish();
  early = null;
  for (const t of [...tabLists]) t.list.finish();
}
