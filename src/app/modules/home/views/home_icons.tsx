// The few line icons of home and its drawer, drawn inline (no icon font is fetched).
export type IconName =
  | 'bars'
  | 'sync'
  | 'map-marker'
  | 'mobile'
  | 'cloud-download'
  | 'home'
  | 'download'
  | 'upload'
  | 'gear'
  | 'sign-out';

/**
 * Path data in the units of a 24 by 24 box. One string can hold several strokes, each begun by a
 * move: bars draws three lines from x 3 to x 21 at heights 6, 12 and 18. The record type makes the
 * compiler demand a path for each new name.
 */
const paths: Readonly<Record<IconName, string>> = {
  bars: 'M3 6h18M3 12h18M3 18h18',
  sync: 'M4 12a8 8 0 0 1 14-5.3L20 9M20 4v5h-5M20 12a8 8 0 0 1-14 5.3L4 15M4 20v-5h5',
  'map-marker': 'M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  mobile: 'M8 2h8a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM11 18h2',
  'cloud-download': 'M7 17a5 5 0 0 1-.5-10A6 6 0 0 1 18 8a4.5 4.5 0 0 1 0 9M12 11v9M9 17l3 3 3-3',
  home: 'M3 11l9-8 9 8M5 9.5V21h5v-6h4v6h5V9.5',
  download: 'M12 3v12M7 10l5 5 5-5M4 21h16',
  upload: 'M12 21V9M7 14l5-5 5 5M4 3h16',
  gear: 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-2.9 1.2V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-2.9-1.2l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1A1.7 1.7 0 0 0 3 15a1.7 1.7 0 0 0-1-.4H2a2 2 0 1 1 0-4h.1A1.7 1.7 0 0 0 4.6 9a1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1A1.7 1.7 0 0 0 10 3.1V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 2.9 1.2l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0 1.2 2.9H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z',
  'sign-out': 'M15 3h4a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-4M10 17l-5-5 5-5M5 12h12',
};

/**
 * The stroke takes the text colour of the surrounding element. The drawing is hidden from
 * assistive technology, so a button that shows nothing but an icon needs its own label.
 */
export function Icon(props: { name: IconName; size?: number }) {
  // The size scales the whole drawing, line width included: at 22 pixels a stroke of 2 units is
  // about 1.8 pixels wide.
  const size = props.size ?? 22;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={paths[props.name]} />
    </svg>
  );
}
