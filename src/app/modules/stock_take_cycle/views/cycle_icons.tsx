// The small line icons of the cycle list's location and register box and of the closing sheet.
import type { ReactNode } from 'react';

function LineIcon(props: { size?: number; color?: string; children: ReactNode }) {
  const size = props.size ?? 16;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={props.color ?? 'currentColor'} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" style={{ verticalAlign: '-3px', marginRight: 4 }}>
      {props.children}
    </svg>
  );
}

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
