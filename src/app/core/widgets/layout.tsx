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

/** The text cursor's corner radius. */
export const radiusCircular = 4;

/** The look of the product search fields: filled, light grey outline, search icon in front (drawn by the field). */
export const commonSearchInputDecoration = Object.freeze({
  hint: 'Search product item here',
  box: Object.freeze({ background: '#FBFCFE', border: '0.8px solid #E0E0E0', borderRadius: 10 } satisfies CSSProperties),
  focusedBorder: '1px solid #E0E0E0',
});

/** A padding of 5 on one side of an element. */
export function PaddingRight(props: { children: ReactNode }) {
  return <div style={{ paddingRight: 5 }}>{props.children}</div>;
}

export function PaddingTop(props: { children: ReactNode }) {
  return <div style={{ paddingTop: 5 }}>{props.children}</div>;
}
