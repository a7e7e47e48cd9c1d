/*
 * Checks when a row shows its full content and when only its box. The small row component puts the
 * hook's answer into its test id, and `shown` reads the indexes under one id in document order.
 * The lists are plain objects handed down through the context, so a test moves the visible range
 * by changing the object it rendered with.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { drawRowsOnScreen, type RowsLater, RowsLaterContext, useRowContent } from './row_upgrade';

function Row({ index }: { index?: number }) {
  const full = useRowContent(index);
  return <div data-testid={full ? 'whole' : 'box'} data-index={index} />;
}

function rows(list: RowsLater | null, indexes: number[]) {
  const body = indexes.map((i) => <Row key={i} index={i} />);
  return list ? <RowsLaterContext.Provider value={list}>{body}</RowsLaterContext.Provider> : body;
}

const shown = (id: string) => screen.queryAllByTestId(id).map((e) => Number(e.dataset.index));

describe('rows drawn after their box', () => {
  it.each<[string, RowsLater | null]>([
    ['outside a list', null],
    ['before the list allows it', { later: false, first: 0, last: -1 }],
  ])('are drawn whole at once %s', (_, list) => {
    render(rows(list, [0, 1, 2, 30]));
    expect(shown('whole')).toEqual([0, 1, 2, 30]);
  });

  it('draws the rows on the screen whole and the others as boxes that fill in by themselves', async () => {
    // Both ends count as on the screen: 3, 4 and 5 start whole. The seven boxes, at most two a
    // frame, need at least four turns, hence the wait below.
    const list: RowsLater = { later: true, first: 3, last: 5 };
    render(rows(list, [2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    expect(shown('whole')).toEqual([3, 4, 5]);
    expect(shown('box')).toEqual([2, 6, 7, 8, 9, 10, 11]);
    // A few rows a task, with a frame between, until none is left.
    await waitFor(() => expect(shown('box')).toEqual([]));
    expect(shown('whole')).toHaveLength(10);
  });

  it('draws at once the waiting rows a jump brought on the screen, and only those', () => {
    const list: RowsLater = { later: true, first: 0, last: 1 };
    // Equal in its fields but another object: waiting rows are matched to their list by identity.
    const other: RowsLater = { later: true, first: 0, last: 1 };
    render(
      <>
        {rows(list, [10, 11, 12, 13])}
        <RowsLaterContext.Provider value={other}>
          <Row index={20} />
        </RowsLaterContext.Provider>
      </>,
    );
    // Changed in place because the waiting rows hold this very object; a fresh one would match
    // none of them.
    list.first = 11;
    list.last = 12;
    other.first = 20;
    other.last = 20;
    // Nothing is awaited before the checks, so the pump has had no turn and rows 11 and 12 come
    // from this call alone. Row 20 is inside its own list's range, yet stays a box.
    act(() => drawRowsOnScreen(list));
    expect(shown('whole')).toEqual([11, 12]);
    expect(shown('box')).toEqual([10, 13, 20]);
  });
});
