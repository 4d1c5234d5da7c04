// The app bar of every screen: a blue back chevron, the title, and optional actions on the right.
import type { ReactNode } from 'react';
import { useAppContext } from '../../routes/app_context_provider.tsx';
import { textStyle } from '../services/theme_services/text_styles.ts';
import { BackIcon } from './icons.tsx';

/**
 * Set as both height and minHeight on the header, so a flex column that runs out of room cannot
 * squeeze the bar below 50 pixels.
 */
export const APP_BAR_HEIGHT = 50;
const APP_BAR_BLUE = '#1D52D1';

/**
 * The title takes the free width and so pushes the actions to the right edge, where they appear in
 * array order, keyed by position.
 */
export function CommonAppBar(props: { title: string; action?: readonly ReactNode[]; backOnTap?: () => void }) {
  const { navigator } = useAppContext();
  return (
    <header
      style={{ height: APP_BAR_HEIGHT, minHeight: APP_BAR_HEIGHT, width: '100%', background: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 4 }}
    >
      <button
        type="button"
        aria-label="Back"
        className="tappable tap-target"
        onClick={() => {
          // backOnTap replaces the navigator's back step and does not run before it: a screen that
          // passes it has to do the leaving itself.
          if (props.backOnTap) props.backOnTap();
          else navigator.back();
        }}
        style={{ border: 'none', background: 'transparent', padding: '0 8px 0 12px', height: '100%', display: 'flex', alignItems: 'center' }}
      >
        <BackIcon size={20} color={APP_BAR_BLUE} />
      </button>
      <h1 style={{ margin: 0, flex: 1, textAlign: 'left', ...textStyle('displaySmall', { color: APP_BAR_BLUE, fontSize: '5vw' }) }}>{props.title}</h1>
      {props.action?.map((a, i) => <span key={i}>{a}</span>)}
    </header>
  );
}
