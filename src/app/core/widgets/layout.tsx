// Gaps, the divider, the card container and the decorations of list headers.
import type { CSSProperties, ReactNode } from 'react';

export function Gap(props: { height?: number | string; width?: number | string }) {
  return <div aria-hidden style={{ height: props.height ?? 0, width: props.width ?? 0, flexShrink: 0 }} />;
}

export function CommonDivider() {
  return <hr style={{ border: 'none', borderTop: '0.3px solid #9E9E9E', margin: 0 }} />;
}

/** A card of the given width with inner padding of 4% of it, radius 10 and a soft grey shadow. */
export function CommonContainer(props: { width: number | string; color?: string; children: ReactNode }) {
  const padding = typeof props.width === 'number' ? props.width * 0.04 : `calc(${props.width} * 0.04)`;
  return (
    <div
      style={{
        width: props.width, padding, background: props.color ?? '#FFFFFF', borderRadius: 10,
        boxShadow: '0 3px 7px 5px rgba(158, 158, 158, 0.2)',
      }}
    >
      {props.children}
    </div>
  );
}

/** The header row of line lists. */
export const commonListHeaderDecoration: CSSProperties = Object.freeze({
  background: '#EEEEEE',
  border: '0.2px solid #9E9E9E',
  borderRadius: 10,
});
