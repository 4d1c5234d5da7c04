// The small line icons of the cycle closing sheet (with the lists' location and register icons).
import type { ReactNode } from 'react';

// The location and register icons are the document lists' own; the closing sheet shows them too.
export { LocationIcon, RegisterIcon } from '../../common/document_list/list_icons.tsx';

function LineIcon(props: { size?: number; color?: string; children: ReactNode }) {
  const size = props.size ?? 16;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={props.color ?? 'currentColor'} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" style={{ verticalAlign: '-3px', marginRight: 4 }}>
      {props.children}
    </svg>
  );
}

export const PhoneIcon = (p: { size?: number; color?: string }) => (
  <LineIcon {...p}>
    <rect x="7" y="2.5" width="10" height="19" rx="2" />
    <path d="M11 18.5h2" />
  </LineIcon>
);

export const ClockIcon = (p: { size?: number; color?: string }) => (
  <LineIcon {...p}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </LineIcon>
);

export const CloseCycleIcon = (p: { size?: number; color?: string }) => (
  <LineIcon {...p}>
    <path d="M20 12a8 8 0 1 1-2.3-5.6M20 4v4h-4" />
    <path d="M9 12l2 2 4-4" />
  </LineIcon>
);
