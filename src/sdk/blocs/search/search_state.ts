import type { Course } from '../../model/course';
import type { School } from '../../model/school';
import { Equatable } from '../equatable';

// States of the search machine. Result states carry the key of their query (keyword or category
// name) so that pages sharing one machine take only their own; the key is not part of equality.

export abstract class SearchState extends Equatable {}

export class UnSearchState extends SearchState {}

/** First state of every keyword search. */
export class SearchLoading extends SearchState {}

export class SearchSchoolSuccess extends SearchState {
  constructor(
    readonly keyword: string,
    readonly searchList: School[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.searchList];
  }
  override toString(): string {
    return `SearchSchoolSuccess { SearchList: ${this.searchList.length} }`;
  }
}

export class SearchOfflineSuccess extends SearchState {
  constructor(
    readonly keyword: string,
    readonly searchList: Course[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.searchList];
  }
  override toString(): string {
    return `SearchOfflineSuccess { SearchList: ${this.searchList.length} }`;
  }
}

export class SearchOnlineSuccess extends SearchState {
  constructor(
    readonly keyword: string,
    readonly searchList: Course[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.searchList];
  }
  override toString(): string {
    return `SearchOnlineSuccess { SearchList: ${this.searchList.length} }`;
  }
}

/** A keyword search failed. */
export class ErrorSearchState extends SearchState {}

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
