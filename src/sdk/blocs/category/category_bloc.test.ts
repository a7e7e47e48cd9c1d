/*
 * Runs the category machine against a fake repository that answers from a table of canned replies
 * and records its calls. One table of cases checks the printed sequence of states for each list of
 * events, including failures and an event the machine does not know. Further tests check the
 * arguments passed to the repository, the values carried by the success states, and which of those
 * values count when two states are compared.
 */
import type { Categories } from '../../model/categories';
import type { CategoryRepository } from '../../repositories/category_repository';
import { Equatable } from '../equatable';
import { fakeRepository, publishedBy, quietDebugLog, type Reply } from '../machine_testing';
import { CategoryBloc } from './category_bloc';
import { RefreshOnlineCategoryEvent, SubCategoryEvent, TabCategoryEvent } from './category_event';
import {
  CategoryOnlineLoadSuccess,
  CategorySubLoadSuccess,
  CategoryTabSubLoadSuccess,
} from './category_state';

class Node extends Equatable {
  constructor(
    readonly cid: string,
    readonly name = '',
  ) {
    super();
  }
  override get props() {
    return [this.cid];
  }
}
const node = (cid: string, name = '') => new Node(cid, name) as unknown as Categories;
/**
 * Used as a canned reply, this error makes the repository call fail, and the machine must turn it
 * into its error state.
 */
const offline = new TypeError('fetch failed');

function machine(replies: Record<string, Reply>) {
  const repo = fakeRepository<CategoryRepository>(replies);
  return { bloc: new CategoryBloc(repo), repo };
}

describe('CategoryBloc', () => {
  quietDebugLog();

  // Each row gives a title, the events to send, the reply for each repository method and the
  // states expected in order. A failing event must not stop the next one, and an unknown event
  // publishes nothing, not even a loading state.
  it.each<[string, unknown[], Record<string, Reply>, string[]]>([
    [
      'children of two ids in a row',
      [new SubCategoryEvent('1'), new SubCategoryEvent('2')],
      { getCategoriesChildren: [] },
      [
        'CategoryLoading',
        'CategorySubLoadSuccess { CategoryList: 0 }',
        'CategoryLoading',
        'CategorySubLoadSuccess { CategoryList: 0 }',
      ],
    ],
    [
      'online categories',
      [new RefreshOnlineCategoryEvent('9', 7)],
      { getCategoriesOnlineType: [node('a'), node('b')] },
      ['CategoryLoading', 'CategoryOnlineLoadSuccess { CategoryList: 2 }'],
    ],
    [
      'online categories offline, then the next event',
      [new RefreshOnlineCategoryEvent('4', 2), new SubCategoryEvent('1')],
      { getCategoriesOnlineType: offline, getCategoriesChildren: [] },
      [
        'CategoryLoading',
        'CategoryLoadError',
        'CategoryLoading',
        'CategorySubLoadSuccess { CategoryList: 0 }',
      ],
    ],
    [
      'a tab',
      [new TabCategoryEvent(node('5', '音乐'))],
      { getCategoriesChildren: [node('51')] },
      ['CategoryLoading', 'CategoryTabSubLoadSuccess { CategoryList: 1 }'],
    ],
    [
      'a tab without a node',
      [new TabCategoryEvent(undefined as unknown as Categories)],
      { getCategoriesChildren: [] },
      ['CategoryLoading', 'CategoryLoadError'],
    ],
    ['an event of another kind', [{}], {}, []],
  ])('%s', async (_name, events, replies, expected) => {
    const { bloc } = machine(replies);
    expect(await publishedBy(bloc, events)).toEqual(expected);
  });

  it('always asks for type "4" and online type 2, and asks a tab node for its children again', async () => {
    const tab = node('5', '音乐');
    const { bloc, repo } = machine({ getCategoriesOnlineType: [], getCategoriesChildren: [node('51')] });
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new RefreshOnlineCategoryEvent('1', 1));
    bloc.add(new TabCategoryEvent(tab));
    bloc.add(new SubCategoryEvent('8'));
    await bloc.idle();
    // The event's '1' and 1 are replaced by '4' and 2, while the tab's and the sub-category's ids
    // are passed on as given.
    expect(repo.calls).toEqual([
      ['getCategoriesOnlineType', ['4', 2]],
      ['getCategoriesChildren', ['5']],
      ['getCategoriesChildren', ['8']],
    ]);
    expect((seen[1] as CategoryOnlineLoadSuccess).onlineType).toBe(2);
    // Identity, not equality: the state must carry the very node that the event brought.
    expect((seen[3] as CategoryTabSubLoadSuccess).category).toBe(tab);
    expect((seen[5] as CategorySubLoadSuccess).cid).toBe('8');
  });

  it('tells success states apart by their keys', () => {
    expect(new CategorySubLoadSuccess('1', []).equals(new CategorySubLoadSuccess('2', []))).toBe(false);
    // The online type differs, 2 against 3, yet the states are equal: the list decides, and its
    // separate nodes match by id.
    expect(
      new CategoryOnlineLoadSuccess(2, [node('a')]).equals(new CategoryOnlineLoadSuccess(3, [node('a')])),
    ).toBe(true);
    expect(
      new CategoryTabSubLoadSuccess(node('1'), []).equals(new CategoryTabSubLoadSuccess(node('2'), [])),
    ).toBe(false);
  });
});
