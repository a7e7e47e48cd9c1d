import {
  type SearchEvent,
  SearchOfflineEvent,
  SearchOnlineEvent,
  SearchSchoolEvent,
} from '../../sdk/blocs/search/search_event';

// The three search types, their tabs, and the search event of each.

export const SEARCH_TABS = [
  { title: '学校', type: 'school' },
  { title: '线下课', type: 'offline' },
  { title: '网课', type: 'online' },
] as const;

export type SearchTypeName = (typeof SEARCH_TABS)[number]['type'];

/** The keyword searched when the user searches with an empty field. */
export const DEFAULT_KEYWORD = '少儿英语';

/** The tab a type starts on: 学校 for "school", 线下课 for "offline", 网课 for any other (or none). */
export function tabIndexOfType(type: string | null | undefined): number {
  if (type === 'school') return 0;
  if (type === 'offline') return 1;
  return 2;
}

/** The type of tab `index`. */
export function typeOfTab(index: number): SearchTypeName {
  return SEARCH_TABS[index]?.type ?? 'online';
}

/** The list of a type that asks (any type other than school and offline searches online courses). */
export function requesterOfType(type: string | null | undefined): SearchTypeName {
  return typeOfTab(tabIndexOfType(type));
}

/** The search event of a type, for one page of a keyword, asked by that type's list. */
export function searchEvent(type: string | null | undefined, page: number, keyword: string): SearchEvent {
  const requester = requesterOfType(type);
  if (requester === 'school') return new SearchSchoolEvent(page, 20, keyword, requester);
  if (requester === 'offline') return new SearchOfflineEvent(page, 20, keyword, requester);
  return new SearchOnlineEvent(page, 20, keyword, requester);
}
