import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';

export interface CategoriesFields {
  cid?: string;
  name?: string;
  icon?: string;
  children?: Categories[];
}

/** One node of the category tree. Equal by id, name and children (the icon takes no part). */
export class Categories extends Equatable {
  readonly cid?: string;
  readonly name?: string;
  readonly icon?: string;
  readonly children?: Categories[];

  constructor(f: CategoriesFields = {}) {
    super();
    this.cid = f.cid;
    this.name = f.name;
    this.icon = f.icon;
    this.children = f.children;
  }

  override get props(): readonly unknown[] {
    return [this.cid, this.name, this.children];
  }

  /** "children" nests to any depth; an absent list gives an empty one. "id" is checked, not kept. */
  static fromJson(json: unknown): Categories {
    const o = asObject(json, 'category');
    J.int(o, 'id');
    return new Categories({
      cid: J.str(o, 'cid'),
      name: J.str(o, 'name'),
      icon: J.str(o, 'icon'),
      children: J.objList(o, 'children', Categories.fromJson) ?? [],
    });
  }
}
