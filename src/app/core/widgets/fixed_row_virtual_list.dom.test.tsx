/*
 * Checks the windowing of the fixed-height list twice: as plain arithmetic on visibleRowRange,
 * then in a rendered list of 20,000 rows that is scrolled near its end. Rows are 100 pixels high
 * and the assumed view is 800, so the expected indexes can be worked out by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FixedRowVirtualList, visibleRowRange } from './fixed_row_virtual_list.tsx';

afterEach(cleanup);

const ITEMS = Array.from({ length: 20_000 }, (_, i) => `Document ${String(i)}`);

function list() {
  return render(
    <FixedRowVirtualList items={ITEMS} rowHeight={100} className="scroller" rowClassName="row" renderRow={(item) => <span>{item}</span>} endSpace={50} />,
  );
}

describe('a list of rows of one height', () => {
  // Second case: 1,000,000 / 100 is row 10,000, less 6 spare rows 9,994; the lower edge is row
  // 10,008, plus 6 is 10,014. In the last case the offset lies past 10 rows, so it becomes 1,000 -
  // 800 = 200 and the range covers the whole list.
  it.each([
    [0, 800, { first: 0, last: 14 }],
    [1_000_000, 800, { first: 9_994, last: 10_014 }],
    [1_999_500, 800, { first: 19_989, last: 19_999 }],
    // An offset left from a longer list: the end of this one.
    [1_999_500, 800, { first: 0, last: 9 }, 10],
  ])('draws the rows around scroll offset %i only', (scrollTop, height, range, count = 20_000) => {
    expect(visibleRowRange(count, 100, scrollTop, height)).toEqual(range);
  });

  it('draws a screenful of 20,000 rows, sized for all of them, and follows the scroll', async () => {
    const { container } = list();
    // Eight rows fill 800 pixels, and 6 spare ones take the last index to 14, hence 15 rows.
    expect(screen.getAllByRole('listitem')).toHaveLength(15);
    expect(screen.getByText('Document 0')).toBeTruthy();
    const scroller = container.querySelector('.scroller');
    if (!(scroller instanceof HTMLElement)) throw new Error('no scroller');
    expect((scroller.firstElementChild as HTMLElement).style.height).toBe(`${String(20_000 * 100 + 50)}px`);

    scroller.scrollTop = 1_999_500;
    // The list reads its offset in an animation frame. The frame awaited here is requested after
    // the list's own, so the new state is set before act finishes.
    await act(async () => {
      fireEvent.scroll(scroller);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.getByText('Document 19999')).toBeTruthy();
    expect(screen.queryByText('Document 0')).toBeNull();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(30);
  });
});
