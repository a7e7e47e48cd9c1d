import { Equatable } from '../blocs/equatable';
import type { Categories } from './categories';

/**
 * The choice made in the online category chooser: the category whose section of children the
 * choice was made in, and the chosen child.
 */
export class Select extends Equatable {
  constructor(
    readonly parent: Categories,
    readonly category: Categories,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.parent, this.category];
  }
}
