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

export class SearchSchoolEvent extends SearchEvent {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly keyword: string,
  ) {
    super();
  }
}

export class SearchOfflineEvent extends SearchEvent {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly keyword: string,
  ) {
    super();
  }
}

export class SearchOnlineEvent extends SearchEvent {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly keyword: string,
  ) {
    super();
  }
}
