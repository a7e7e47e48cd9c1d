import { Equatable } from '../equatable';

export abstract class WaterfallState extends Equatable {}

/** The only state of the waterfall machine. */
export class InitialWaterfallState extends WaterfallState {}
