// Small line icons of our own (no icon font is fetched).
import type { ReactNode } from 'react';

/**
 * Shapes are drawn on a fixed 24 by 24 grid that the viewBox scales, so the 2-unit stroke grows
 * with the icon: at size 48 it is 4 pixels wide. Without a colour the stroke takes the surrounding
 * text colour. A label makes the icon a named image; with none, or an empty one, it is hidden from
 * screen readers, so a button holding only an icon needs its own name.
 */
function Icon(props: { size?: number; color?: string; label?: string; children: ReactNode }) {
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color ?? 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
    >
      {props.children}
    </svg>
  );
}

type IconProps = { size?: number; color?: string; label?: string };

export const BackIcon = (p: IconProps) => <Icon {...p}><path d="M15 5l-7 7 7 7" /></Icon>;
/**
 * The handle starts at (16, 16), just outside the circle, whose edge on that diagonal lies near
 * 15.6 (11 + 6.5 × 0.707).
 */
export const SearchIcon = (p: IconProps) => <Icon {...p}><circle cx="11" cy="11" r="6.5" /><path d="M16 16l4.5 4.5" /></Icon>;
export const QrIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="3.5" y="3.5" width="6" height="6" /><rect x="14.5" y="3.5" width="6" height="6" /><rect x="3.5" y="14.5" width="6" height="6" />
    <path d="M14.5 14.5h3v3M20.5 14.5v6h-6" />
  </Icon>
);
export const CheckIcon = (p: IconProps) => <Icon {...p}><path d="M5 12.5l4.5 4.5L19 7.5" /></Icon>;
export const PlusIcon = (p: IconProps) => <Icon {...p}><path d="M12 5v14M5 12h14" /></Icon>;
export const MinusIcon = (p: IconProps) => <Icon {...p}><path d="M5 12h14" /></Icon>;
/**
 * The dot of the i is a line of half a unit, which the round stroke caps turn into a dot.
 */
export const InfoIcon = (p: IconProps) => <Icon {...p}><circle cx="12" cy="12" r="9" /><path d="M12 11v6M12 7.5v.5" /></Icon>;
export const EditIcon = (p: IconProps) => <Icon {...p}><path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" /></Icon>;
export const DeleteIcon = (p: IconProps) => <Icon {...p}><path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" /></Icon>;
export const EyeIcon = (p: IconProps) => <Icon {...p}><path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" /><circle cx="12" cy="12" r="3" /></Icon>;
/**
 * The slash comes last so that it is painted over the eye, whose shapes repeat those of EyeIcon.
 */
export const EyeOffIcon = (p: IconProps) => (
  <Icon {...p}><path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" /><circle cx="12" cy="12" r="3" /><path d="M3 3l18 18" /></Icon>
);
