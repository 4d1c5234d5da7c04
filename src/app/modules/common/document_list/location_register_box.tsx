// The box of this terminal's location and register that some document lists show under their heading.
import type { ReactNode } from 'react';
import { LocationIcon, RegisterIcon } from './list_icons.tsx';

/**
 * `minWidth: 0` lets the flex column shrink below its content's width; without it a long unbroken
 * value would push the other column aside instead of wrapping through `overflowWrap`.
 */
function InfoColumn(props: { label: string; icon: ReactNode; value: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <div style={{ color: '#616161', fontSize: 13 }}>
        {props.icon}
        {props.label}
      </div>
      <div style={{ fontWeight: 600, fontSize: 16, overflowWrap: 'anywhere' }}>{props.value}</div>
    </div>
  );
}

/**
 * Both columns take equal shares of the width. The divider between them has a width but no height
 * of its own: `alignItems: 'stretch'` gives it the row's height, and with `center` it would
 * vanish.
 */
export function LocationRegisterBox(props: { locationCode: string; terminalId: string; background: string; margin: string }) {
  return (
    <div role="group" aria-label="Location and register" style={{ display: 'flex', alignItems: 'stretch', background: props.background, borderRadius: 12, margin: props.margin, padding: '10px 0' }}>
      <InfoColumn label="Location" icon={<LocationIcon size={14} />} value={props.locationCode} />
      <div style={{ width: 1, background: '#BDBDBD' }} />
      <InfoColumn label="Register" icon={<RegisterIcon size={14} />} value={props.terminalId} />
    </div>
  );
}
