// The frame of a group editor's line row: named by its line number, laid out in a row over a divider.
import type { CSSProperties, ReactNode } from 'react';

/** Two lines of a description at most in a row of fixed height. */
export const CLAMPED_DESCRIPTION = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** With `height` (a windowed list) the row is exactly that high, its padding and divider included. */
export function LineRowFrame(props: { index: number; height?: number; style?: CSSProperties; children: ReactNode }) {
  return (
    <div
      role="row"
      aria-label={`Line ${String(props.index + 1)}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '8px 4px',
        borderBottom: '1px solid #E0E0E0',
        ...props.style,
        ...(props.height === undefined ? {} : { height: props.height, boxSizing: 'border-box' as const }),
      }}
    >
      {props.children}
    </div>
  );
}
