/*
 * Checks that the waterfall machine publishes no state for two arbitrary objects and stays in its
 * initial state, using a fake repository without replies.
 */
import type { WaterfallRepository } from '../../repositories/waterfall_repository';
import { fakeRepository, publishedBy } from '../machine_testing';
import { WaterfallBloc } from './waterfall_bloc';

describe('WaterfallBloc', () => {
  it('publishes nothing, whatever it is sent', async () => {
    const bloc = new WaterfallBloc(fakeRepository<WaterfallRepository>({}));
    expect(await publishedBy(bloc, [{}, { page: 0 }])).toEqual([]);
    expect(String(bloc.state)).toBe('InitialWaterfallState');
  });
});
