// The main rounded button. Disabled, it shows the pale colour with white text and a tap does nothing.
import { textStyle } from '../services/theme_services/text_styles.ts';

export const BUTTON_BLUE = '#1D52D1';
export const BUTTON_DISABLED = '#FFCCAB';

/**
 * Disabled wins over both colour props: the pale background and white text are used whatever the
 * caller passed.
 */
export function CommonButton(props: { label: string; onTap?: () => void; color?: string; textColor?: string; disabled?: boolean }) {
  const disabled = props.disabled ?? false;
  return (
    <button
      type="button"
      aria-disabled={disabled}
      onClick={() => {
        // The button carries aria-disabled and not the disabled attribute, so it keeps focus and
        // still receives clicks. This check alone keeps onTap from running.
        if (!disabled) props.onTap?.();
      }}
      style={{
        width: '100%',
        height: '7vh',
        border: 'none',
        borderRadius: 30,
        background: disabled ? BUTTON_DISABLED : (props.color ?? BUTTON_BLUE),
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
        cursor: disabled ? 'default' : 'pointer',
        ...textStyle('displaySmall', { color: disabled ? '#FFFFFF' : (props.textColor ?? '#FFFFFF') }),
      }}
    >
      {props.label !== '' ? props.label : null}
    </button>
  );
}
