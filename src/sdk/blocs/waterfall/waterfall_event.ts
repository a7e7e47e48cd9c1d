import { Equatable } from '../equatable';

/** The waterfall machine takes no event; the base exists for its type parameter. */
export abstract class WaterfallEvent extends Equatable {}
