import { Equatable } from '../../../sdk/blocs/equatable';

export abstract class HelpEvent extends Equatable {}

/** Lists the help categories of the owner account `uid`. */
export class GetHelpCategoryEvent extends HelpEvent {
  constructor(readonly uid: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.uid];
  }
}

/** Lists the articles of the category numbered `categoryId`. */
export class GetHelpArticleEvent extends HelpEvent {
  constructor(readonly categoryId: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.categoryId];
  }
}
