// The line icons of the document cards, the calendar button and the location and register box (drawn like the shared icons).
function LineIcon(props: { size?: number; color?: string; children: React.ReactNode }) {
  // The drawing always uses a 24-unit grid, so the stroke scales with the size: 2 units come out
  // at about 1.3 px for the default 16.
  const size = props.size ?? 16;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={props.color ?? 'currentColor'} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" style={{ verticalAlign: '-2px', marginRight: 4 }}>
      {props.children}
    </svg>
  );
}

export const CalendarIcon = (p: { size?: number; color?: string }) => (
  <LineIcon {...p}>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </LineIcon>
);

/**
 * The three `h.01` strokes are almost without length; the round line caps turn each into a dot 2
 * units wide, the bullet before its line.
 */
export const ItemsIcon = (p: { size?: number; color?: string }) => (
  <LineIcon {...p}>
    <path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" />
  </LineIcon>
);

/**
 * The circle shares its centre (12, 9.5) with the arc of radius 7, so move both together.
 */
export const LocationIcon = (p: { size?: number; color?: string }) => (
  <LineIcon {...p}>
    <path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </LineIcon>
);

export const RegisterIcon = (p: { size?: number; color?: string }) => (
  <LineIcon {...p}>
    <rect x="4" y="4" width="16" height="12" rx="2" />
    <path d="M8 20h8M12 16v4" />
  </LineIcon>
);
