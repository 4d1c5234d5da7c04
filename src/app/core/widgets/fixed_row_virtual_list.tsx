// A scrolling list that draws only the rows in view. Every row has the same height, so the rows in view
// follow from the scroll offset alone: no measuring per row, and a list of 200,000 scrolls and is replaced
// by a new result without work that grows with its length.
import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

/** Rows drawn beyond each edge of the view, so a fling does not show blank space. */
const OVERSCAN_ROWS = 6;
/** The height the list assumes before it has been laid out (a handset screen). */
const INITIAL_VIEW_HEIGHT = 800;

/** The rows to draw for a scroll offset: first and last index, both inclusive, clamped to the list. */
export function visibleRowRange(count: number, rowHeight: number, scrollTop: number, viewHeight: number): { first: number; last: number } {
  // An offset from before the list got shorter (a narrower filter) counts as the end of the new list, as
  // the browser will clamp it: the rows there are drawn at once, not a blank view until the next scroll.
  if (scrollTop > (count - 1) * rowHeight) scrollTop = Math.max(0, count * rowHeight - viewHeight);
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(count - 1, Math.ceil((scrollTop + viewHeight) / rowHeight) + OVERSCAN_ROWS);
  return { first, last };
}

/** Scrolls the list just enough that the row at `index` is wholly in view. */
export function scrollRowIntoView(scroller: HTMLElement, index: number, rowHeight: number): void {
  const top = index * rowHeight;
  if (top < scroller.scrollTop) scroller.scrollTop = top;
  else if (top + rowHeight > scroller.scrollTop + scroller.clientHeight) scroller.scrollTop = top + rowHeight - scroller.clientHeight;
}

export function FixedRowVirtualList<T>(props: {
  items: readonly T[];
  /** The height of one row, its gap to the next included. */
  rowHeight: number;
  /** The scrolling element's class (it must have a bounded height and `overflow-y: auto`). */
  className: string;
  /** The class of each absolutely placed row. */
  rowClassName: string;
  renderRow: (item: T, index: number) => ReactNode;
  /** A stable key of a row. */
  rowKey?: (item: T, index: number) => string;
  /** Space below the last row (room for a floating button). */
  endSpace?: number;
  /** The list's accessible name. */
  label?: string;
  /**
   * A list of choices (each row an option of a listbox, named by `rowLabel`), or a plain list. A choice is
   * made on the pointer's press, before a field's blur can take the list away.
   */
  choices?: { readonly id: string; readonly rowLabel: (item: T) => string; readonly onChoose: (item: T) => void };
  /** The scrolling element's own style (a height that follows the rows, say). */
  style?: CSSProperties;
  /** Hands over the scrolling element (and null when it goes), for a screen that must bring a row into view. */
  onScroller?: (element: HTMLDivElement | null) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollTop: 0, height: INITIAL_VIEW_HEIGHT });
  const { items, rowHeight, onScroller } = props;

  useLayoutEffect(() => {
    onScroller?.(scroller.current);
    return () => onScroller?.(null);
  }, [onScroller]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let frame = 0;
    const update = () => {
      frame = 0;
      setView({ scrollTop: element.scrollTop, height: element.clientHeight || INITIAL_VIEW_HEIGHT });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    // Measured in the next frame, not here: a read of the size here would lay out the whole new screen inside
    // the commit, lengthening the task that opens it; until then the rows of a handset's height are drawn.
    onScroll();
    element.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);

  const { first, last } = visibleRowRange(items.length, rowHeight, view.scrollTop, view.height);
  const { choices } = props;
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const item = items[index];
    if (item === undefined) continue;
    rows.push(
      <div
        key={props.rowKey ? props.rowKey(item, index) : index}
        {...(choices
          ? {
              role: 'option',
              'aria-selected': false,
              'aria-label': choices.rowLabel(item),
              onPointerDown: (e: PointerEvent) => {
                e.preventDefault();
                choices.onChoose(item);
              },
            }
          : { role: 'listitem' })}
        className={props.rowClassName}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${String(index * rowHeight)}px)` }}
      >
        {props.renderRow(item, index)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      className={props.className}
      style={props.style}
      {...(props.choices ? { role: 'listbox', id: props.choices.id } : { role: 'list' })}
      aria-label={props.label}
    >
      <div style={{ height: items.length * rowHeight + (props.endSpace ?? 0), position: 'relative' }}>{rows}</div>
    </div>
  );
}
