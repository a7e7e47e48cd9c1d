import type { Course } from '../../model/course';
import type { School } from '../../model/school';
import { Equatable } from '../equatable';

// States of the search machine. Result states carry the key of their query (keyword or category
// name) so that pages sharing one machine take only their own; the key is not part of equality.

export abstract class SearchState extends Equatable {}

export class UnSearchState extends SearchState {}

/** First state of every keyword search, with the requester of the event. */
export class SearchLoading extends SearchState {
  constructor(readonly requester?: string) {
    super();
  }
}

/** One page of a keyword search: the event's keyword, page and requester, and the records found. */
abstract class KeywordSearchSuccess<T> extends SearchState {
  constructor(
    readonly keyword: string,
    readonly searchList: T[],
    readonly page = 0,
    readonly requester?: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.searchList];
  }
  override toString(): string {
    return `${this.constructor.name} { SearchList: ${this.searchList.length} }`;
  }
}

export class SearchSchoolSuccess extends KeywordSearchSuccess<School> {}

export class SearchOfflineSuccess extends KeywordSearchSuccess<Course> {}

export class SearchOnlineSuccess extends KeywordSearchSuccess<Course> {}

/** A keyword search failed; carries the requester of the event. */
export class ErrorSearchState extends SearchState {
  constructor(readonly requester?: string) {
    super();
  }
}

/** First state of every category page, with the category name and the requester of the event. */
export class CategorySchoolLoading extends SearchState {
  constructor(
    readonly name: string,
    readonly requester: string = name,
  ) {
    super();
  }
}

export class CategorySchoolSuccess extends SearchState {
  constructor(
    readonly name: string,
    readonly searchList: School[],
    readonly requester: string = name,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.searchList];
  }
  override toString(): string {
    return `CategorySchoolSuccess { SearchList: ${this.searchList.length} }`;
  }
}

/** A category page failed; with no requester every page sharing the machine takes it. */
export class CategorySchoolError extends SearchState {
  constructor(readonly requester?: string) {
    super();
  }
}
