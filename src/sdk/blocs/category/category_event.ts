import type { Categories } from '../../model/categories';
import { Equatable } from '../equatable';

// Requests of the category machine. Events compare equal by kind alone.

export abstract class CategoryEvent extends Equatable {}

/** The online-course categories; every sender sends type "4" and online type 2. */
export class RefreshOnlineCategoryEvent extends CategoryEvent {
  constructor(
    readonly type: string,
    readonly onlineType: number,
  ) {
    super();
  }
}

/** The children of the category with this id. */
export class SubCategoryEvent extends CategoryEvent {
  constructor(readonly cid: string) {
    super();
  }
}

/** The children of a category chosen in a tab; the node travels back in the success state. */
export class TabCategoryEvent extends CategoryEvent {
  constructor(readonly category: Categories) {
    super();
  }
}
