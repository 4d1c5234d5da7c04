// The scan, search, done, plus and minus buttons shared by the editing screens.
import type { ReactNode } from 'react';
import { ColorConstant } from '../../data/constants/color_constant.ts';
import { textStyle } from '../services/theme_services/text_styles.ts';
import { CheckIcon, MinusIcon, PlusIcon, QrIcon, SearchIcon } from './icons.tsx';

const GREEN = ColorConstant.green500;

/**
 * Absolutely placed, so it takes no room in the layout and sits against the nearest positioned
 * ancestor. A list under it needs free space at its end, or its last row stays covered. The text
 * style is spread last, so a property it carries wins over the same one written before it.
 */
export function ScanFloatingButton(props: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        position: 'absolute', right: 16, bottom: 16, zIndex: 5, height: 48, padding: '0 20px', border: 'none', borderRadius: 24,
        background: '#1D52D1', color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 10,
        boxShadow: '0 3px 6px rgba(0,0,0,0.3)', ...textStyle('labelLarge'),
      }}
    >
      <QrIcon color="#FFFFFF" />
      Scan
    </button>
  );
}

/**
 * Looks like a text field but is a button: nothing can be typed here, and the tap is handed to
 * onTap.
 */
export function SearchProductButton(props: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="tappable"
      onClick={props.onTap}
      style={{
        width: '100%', minHeight: 45, padding: '0 10px', background: '#FBFCFE', border: '0.8px solid #E0E0E0', borderRadius: 10,
        display: 'flex', alignItems: 'center', gap: 10, textAlign: 'left',
      }}
    >
      <SearchIcon color={ColorConstant.iconColorSecondaryDark} />
      <span style={{ flex: 1, ...textStyle('titleLarge') }}>Search product item here</span>
    </button>
  );
}

/** The green "Done" pill; screens make it tappable. */
export function DoneButton() {
  return (
    <span
      style={{
        marginRight: '4vw', padding: '3px 10px', background: 'rgba(76, 175, 80, 0.2)', borderRadius: 20,
        display: 'inline-flex', alignItems: 'center', gap: 5,
      }}
    >
      <CheckIcon size={15} color={GREEN} />
      <span style={textStyle('displaySmall', { color: GREEN })}>Done</span>
    </span>
  );
}

/**
 * The img role and label give the drawn sign a text name. It has no handler; inside a Tappable
 * without a label of its own, this name is what the button is announced by.
 */
function RoundIcon(props: { children: ReactNode; label: string }) {
  return (
    <span
      role="img"
      aria-label={props.label}
      style={{ display: 'inline-flex', padding: 5, borderRadius: '50%', background: GREEN }}
    >
      {props.children}
    </span>
  );
}

export function PlusButton() {
  return <RoundIcon label="plus"><PlusIcon color="#FFFFFF" /></RoundIcon>;
}

export function MinusButton() {
  return <RoundIcon label="minus"><MinusIcon color="#FFFFFF" /></RoundIcon>;
}

/** Makes any element tappable, with press feedback; with no action the area does nothing. */
export function Tappable(props: { onTap?: (() => void) | undefined; children: ReactNode; borderRadius?: number; label?: string }) {
  // A span gets neither focus nor key handling from the browser, so the role, tabIndex and key
  // handler supply what a real button would have. Without onTap it can still be focused and is
  // still announced as a button.
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={props.label}
      className="tappable tap-target"
      style={{ borderRadius: props.borderRadius }}
      onClick={() => props.onTap?.()}
      onKeyDown={(e) => {
        // Enter and Space are the two keys that press a native button.
        if (e.key === 'Enter' || e.key === ' ') props.onTap?.();
      }}
    >
      {props.children}
    </span>
  );
}
