import { documentsFile, DocumentStore } from '../util/document_store';
import { StoreItem, StoreList } from '../widgets/store_list';

// The search history: one list for every search type, newest first, each keyword once, kept in
// the document store "orvemna" under "orvemna_search_history".

export const SEARCH_HISTORY_FILE = 'orvemna';
export const SEARCH_HISTORY_KEY = 'orvemna_search_history';

let store: DocumentStore | null = null;

/** The process's history store (made on first use). */
export function searchHistoryStore(): DocumentStore {
  store ??= new DocumentStore(documentsFile(SEARCH_HISTORY_FILE));
  return store;
}

/** Replaces the store (tests give one over a file of their own). */
export function setSearchHistoryStore(next: DocumentStore | null): void {
  store = next;
}

/** The history with `keyword` at the front and no other entry of the same text. */
export function withKeyword(history: StoreList, keyword: string): StoreList {
  return new StoreList([new StoreItem(keyword), ...history.items.filter((i) => i.title !== keyword)]);
}

/** The stored history; a missing or unreadable value is an empty history. */
export async function readSearchHistory(): Promise<StoreList> {
  const value = await searchHistoryStore().getItem(SEARCH_HISTORY_KEY);
  return Array.isArray(value) ? StoreList.fromJSON(value) : new StoreList();
}

/** Records a keyword at the front of the stored history; resolves with the new history once written. */
export async function recordSearchKeyword(keyword: string): Promise<StoreList> {
  const next = withKeyword(await readSearchHistory(), keyword);
  await searchHistoryStore().setItem(SEARCH_HISTORY_KEY, next.toJSONEncodable());
  return next;
}

/** Empties the whole store (not only the history). */
export function clearSearchHistory(): Promise<void> {
  return searchHistoryStore().clear();
}
