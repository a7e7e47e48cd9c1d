import type { Categories } from '../../model/categories';
import { Equatable } from '../equatable';

// States of the category machine. Success states carry the key of their request so that pages
// sharing one machine take only their own.

export abstract class CategoryState extends Equatable {}

export class InitialCategoryState extends CategoryState {}

export class CategoryLoading extends CategoryState {}

export class CategoryLoadError extends CategoryState {}

/** The online-course categories, with the online type asked for (always 2). */
export class CategoryOnlineLoadSuccess extends CategoryState {
  constructor(
    readonly onlineType: number,
    readonly categoryList: Categories[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.categoryList];
  }
  override toString(): string {
    return `CategoryOnlineLoadSuccess { CategoryList: ${this.categoryList.length} }`;
  }
}

/** The children of the category with the event's id. */
export class CategorySubLoadSuccess extends CategoryState {
  constructor(
    readonly cid: string,
    readonly categoryList: Categories[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.cid, this.categoryList];
  }
  override toString(): string {
    return `CategorySubLoadSuccess { CategoryList: ${this.categoryList.length} }`;
  }
}

/** The children of the event's category node, with that node. */
export class CategoryTabSubLoadSuccess extends CategoryState {
  constructor(
    readonly category: Categories,
    readonly categoryList: Categories[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.category, this.categoryList];
  }
  override toString(): string {
    return `CategoryTabSubLoadSuccess { CategoryList: ${this.categoryList.length} }`;
  }
}
