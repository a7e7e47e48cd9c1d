/*
 * Runs MomentBloc against a fake repository and compares the text forms of the states it
 * publishes. Each table row gives the events, the canned replies and the expected states in order;
 * a separate test looks at the arguments that reached the repository.
 */
import type { MomentRepository } from '../../repositories/moment_repository';
import { fakeRepository, publishedBy, quietDebugLog, type Reply } from '../machine_testing';
import { MomentBloc } from './moment_bloc';
import { QueryMomentEvent } from './moment_event';

function machine(replies: Record<string, Reply>) {
  const repo = fakeRepository<MomentRepository>(replies);
  return { bloc: new MomentBloc(repo), repo };
}

describe('MomentBloc', () => {
  // The offline row makes the handler log its failure; this keeps that print out of the output.
  quietDebugLog();

  it.each<[string, unknown[], Record<string, Reply>, string[]]>([
    [
      'an empty feed',
      [new QueryMomentEvent(0, 20)],
      { getMomentes: [] },
      ['MomentLoading', 'QueryMomentSuccess { MomentList: 0 }'],
    ],
    [
      'asked again',
      [new QueryMomentEvent(0, 20), new QueryMomentEvent(0, 20)],
      { getMomentes: [{}, {}] },
      [
        'MomentLoading',
        'QueryMomentSuccess { MomentList: 2 }',
        'MomentLoading',
        'QueryMomentSuccess { MomentList: 2 }',
      ],
    ],
    [
      'offline',
      [new QueryMomentEvent(0, 20)],
      { getMomentes: new TypeError('fetch failed') },
      ['MomentLoading', 'MomentLoadError'],
    ],
  ])('%s', async (_name, events, replies, expected) => {
    const { bloc } = machine(replies);
    expect(await publishedBy(bloc, events)).toEqual(expected);
  });

  it('always asks for page 0 of 20', async () => {
    const { bloc, repo } = machine({ getMomentes: [] });
    await publishedBy(bloc, [new QueryMomentEvent(5, 50)]);
    // The event asks for page 5 of 50, but the handler ignores both numbers.
    expect(repo.calls).toEqual([['getMomentes', [0, 20]]]);
  });
});
