/*
 * Runs the result page on a real `SearchBloc` over a fake repository, so what the tabs and the
 * search field ask for shows up in `repo.calls` as method name and arguments. Both tests render
 * through `page` and wait for `bloc.idle()` inside `act` before they read those calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { fakeRepository, quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import { School } from '../../../sdk/model/school';
import type { SearchRepository } from '../../../sdk/repositories/search_repository';
import { SearchResultTab } from './search_result_tab';

/**
 * The school answer carries the keyword in its sid and name; the two course lists come back empty.
 */
function page(type: string | undefined, keyword: string) {
  const repo = fakeRepository<SearchRepository>({
    getSearchSchools: (_p: number, _s: number, k: string) => [
      new School({ sid: `s-${k}`, name: `学校${k}` }),
    ],
    getSearchOfflines: [],
    getSearchOnlines: [],
  });
  const bloc = new SearchBloc(repo);
  render(
    <BlocProvider value={bloc}>
      <SearchResultTab type={type} keyword={keyword} />
    </BlocProvider>,
  );
  return { repo, bloc };
}

describe('the result page', () => {
  quietDebugLog();

  it('opens on the type’s tab with the route keyword as hint; other lists ask when first shown', async () => {
    const { repo, bloc } = page('offline', '钢琴');
    await act(() => bloc.idle());
    expect(screen.getByRole('tab', { name: '线下课' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByLabelText('搜索关键词')).toHaveAttribute('placeholder', '钢琴');
    // One call in all: the school list is not mounted yet, so it has asked for nothing.
    expect(repo.calls).toEqual([['getSearchOfflines', [0, 20, '钢琴']]]);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '学校' })));
    await act(() => bloc.idle());
    expect(repo.calls.at(-1)).toEqual(['getSearchSchools', [0, 20, '钢琴']]);
  });

  it('searches on every text change for the current tab, not on cursor moves; the clear icon searches ""', async () => {
    const { repo, bloc } = page(undefined, '钢琴');
    await act(() => bloc.idle());
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '学校' })));
    await act(() => bloc.idle());
    // Opening the tabs has already made calls; counting them here leaves only those of the typing
    // in `slice(before)`.
    const before = repo.calls.length;
    const field = screen.getByLabelText('搜索关键词') as HTMLInputElement;
    // Focus and selection leave the text as it is, so they must add nothing to the three calls
    // expected below.
    fireEvent.focus(field);
    fireEvent.select(field);
    for (const t of ['美', '美术']) fireEvent.change(field, { target: { value: t } });
    fireEvent.click(screen.getByLabelText('清除'));
    await act(() => bloc.idle());
    expect(repo.calls.slice(before)).toEqual([
      ['getSearchSchools', [0, 20, '美']],
      ['getSearchSchools', [0, 20, '美术']],
      ['getSearchSchools', [0, 20, '']],
    ]);
  });
});
