import { Equatable } from '../equatable';

// Requests of the search machine: keyword searches and the school pages of a category.
// Events compare equal by kind alone; the size sent is always 20.

export abstract class SearchEvent extends Equatable {}

/**
 * One page of a category's schools; `name` is the category name. `requester` names the list page
 * that asks (the category name when none is given); the answering states carry it, so two pages
 * sharing the machine (even for the same category) take only their own answers.
 */
export class CategorySchoolEvent extends SearchEvent {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly cid: string,
    readonly name: string,
    readonly requester: string = name,
  ) {
    super();
  }
}

/**
 * The keyword searches. `requester` names the list that asks (a result page's lists share one
 * machine); the loading, success and error states of the search carry it, and the success states
 * also the page, so each list takes only its own answers and knows which page arrived.
 */
abstract class KeywordSearchEvent extends SearchEvent {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly keyword: string,
    readonly requester?: string,
  ) {
    super();
  }
}

export class SearchSchoolEvent extends KeywordSearchEvent {}

export class SearchOfflineEvent extends KeywordSearchEvent {}

export class SearchOnlineEvent extends KeywordSearchEvent {}
