/*
 * Defines the states of the help lists: initial, loading, two results that carry their list, and
 * an error without details.
 */
import { Equatable } from '../../../sdk/blocs/equatable';
import type { HelpArticle, HelpCategory } from '../../model/help_category';

export abstract class HelpState extends Equatable {}

export class UnHelpState extends HelpState {}

export class HelpLoading extends HelpState {}

export class HelpCategoryState extends HelpState {
  constructor(readonly categories: readonly HelpCategory[]) {
    super();
  }
  /**
   * Exposes the list as the value that equality compares, next to the kind of state.
   */
  override get props(): readonly unknown[] {
    return [this.categories];
  }
  /**
   * The text differs from the class name, and the bloc's test expects exactly this form.
   */
  override toString(): string {
    return 'GetHelpCategoryState';
  }
}

export class HelpArticleState extends HelpState {
  constructor(readonly articles: readonly HelpArticle[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.articles];
  }
  override toString(): string {
    return 'GetHelpArticleState';
  }
}

export class HelpLoadError extends HelpState {}
