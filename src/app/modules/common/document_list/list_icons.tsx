// The two line icons of the document cards and the calendar button (drawn like the shared icons).
function LineIcon(props: { size?: number; color?: string; children: React.ReactNode }) {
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

export const ItemsIcon = (p: { size?: number; color?: string }) => (
  <LineIcon {...p}>
    <path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" />
  </LineIcon>
);
