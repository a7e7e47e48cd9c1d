import { useEffect, useReducer, useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { SubCategoryEvent } from '../../../sdk/blocs/category/category_event';
import { type CategoryState, CategorySubLoadSuccess } from '../../../sdk/blocs/category/category_state';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import type { SearchState } from '../../../sdk/blocs/search/search_state';
import type { Categories } from '../../../sdk/model/categories';
import type { School } from '../../../sdk/model/school';
import { CityChangeEvent, eventBus } from '../../../sdk/util/event_bus';
import { useMountScoped } from '../../../sdk/util/use_mount_scoped';
import { Toast } from '../../util/toast';
import { PullIndicators } from '../widget/school_list_view_utils';
import { findEarlyList } from './early_home_list';
import { type ListAnswer, SchoolListModel, TOAST_LOADING } from './school_list_model';

/** How long a page request runs before its loading toast shows. */
export const LOADING_TOAST_DELAY_MS = 300;

export interface SchoolList {
  schools: School[];
  subCategories: Categories[];
  morePages: boolean;
  loading: boolean;
  /** An answer (a page or an error) has come. */
  answered: boolean;
  /** Changes when the list starts over (a new city). */
  run: number;
  indicators: PullIndicators;
  /** Asks for the next page (pull-down, pull-up). */
  loadNext: () => void;
  /** Starts again from page 0 (the reload row of an empty list). */
  reload: () => void;
}

/**
 * The state of one school list of the schools tab: asks the home page's category machine for the
 * sub-categories of `cid` and its search machine for the schools of `cid`/`name` page by page,
 * takes the answers to its own requests, and starts over from page 0 when the city changes.
 * `cityLog` begins the debug line written on a city change.
 */
export function useSchoolList(cid: string, name: string, cityLog: string): SchoolList {
  const searchBloc = useBloc(SearchBloc);
  const categoryBloc = useBloc(CategoryBloc);
  const [early] = useState(() => findEarlyList(cid, name));
  const [model] = useState(() => early?.model ?? new SchoolListModel(cid, name));
  const [indicators] = useState(() => new PullIndicators());
  // A list started early draws what its model took so far at once (its first render, not the next).
  const [drawnChanges] = useState(() => early?.changes ?? 0);
  const [subCategories, setSubCategories] = useState<Categories[]>(() => early?.subCategories ?? []);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [schools, setSchools] = useState<School[]>(() => (early ? model.schoolList() : []));
  const loadingToast = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const sync = () => {
    setSchools(model.schoolList());
    redraw();
  };
  const syncRef = useRef(sync);
  syncRef.current = sync;

  const loadNext = () => searchBloc.add(model.nextEvent());

  // What an answer the model took asks of the list.
  const follow = (answer: ListAnswer) => {
    clearTimeout(loadingToast.current);
    // The loading toast waits a moment: an answer that comes sooner never shows it.
    if (answer.toast === TOAST_LOADING)
      loadingToast.current = setTimeout(() => Toast.show(TOAST_LOADING), LOADING_TOAST_DELAY_MS);
    else if (answer.toast) Toast.show(answer.toast);
    if (answer.endIndicators) indicators.end();
    if (answer.changed) sync();
  };
  const onSearch = (state: SearchState) => {
    const answer = model.take(state);
    if (answer) follow(answer);
  };
  const onCategory = (state: CategoryState) => {
    if (state instanceof CategorySubLoadSuccess && state.cid === cid) setSubCategories(state.categoryList);
  };
  useBlocListener(searchBloc, onSearch);
  useBlocListener(categoryBloc, onCategory);

  // The list starts once per mount, when the page is first shown; the page keeps its machines for
  // life. Sent at start-up, it follows the answers its model took since instead (drawn again only
  // when one came after its first render).
  useMountScoped(() => {
    if (early) {
      const changes = early.changes;
      const published = early.finish();
      published.category.forEach(onCategory);
      for (const answer of published.answers) follow({ ...answer, changed: false });
      if (changes !== drawnChanges) sync();
    } else {
      categoryBloc.add(new SubCategoryEvent(cid));
      searchBloc.add(model.nextEvent());
    }
    // A loading toast still waiting when the list really goes is not shown.
    return () => clearTimeout(loadingToast.current);
  });
  useEffect(() => {
    const stop = eventBus.on(CityChangeEvent, (e) => {
      debugLog(cityLog + e.cityName);
      model.restart();
      indicators.end();
      syncRef.current();
      searchBloc.add(model.nextEvent());
    });
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    schools,
    subCategories,
    morePages: model.morePages,
    loading: model.loading,
    answered: model.answered,
    run: model.run,
    indicators,
    loadNext,
    reload: () => {
      model.rewind();
      loadNext();
    },
  };
}
