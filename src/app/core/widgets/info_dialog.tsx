// The general dialog: an optional animation, a bold title, a message, a confirm button and an optional
// cancel button. Both buttons close the dialog unless given another action.
import type { ReactNode } from 'react';
import { useAppContext } from '../../routes/app_context_provider.tsx';
import { textStyle } from '../services/theme_services/text_styles.ts';

export const DEFAULT_CONFIRM_COLOR = '#1D52D1';
export const DEFAULT_CANCEL_COLOR = '#9E9E9E';

export interface InfoDialogProps {
  title: string;
  message: string;
  confirmText: string;
  /**
   * Left undefined, no cancel button is drawn; an empty string still draws one without text.
   */
  cancelText?: string;
  /**
   * Replaces the default close instead of running before it, so a handler that should also close
   * the dialog must do so itself, as exitConfirmationDialog does before it goes back.
   */
  onConfirm?: () => void;
  onCancel?: () => void;
  confirmColor?: string;
  cancelColor?: string;
  /**
   * Only undefined leaves out the padded box above the title; null still takes up its 4vw.
   */
  topWidget?: ReactNode;
}

/**
 * The size follows the viewport, 70vw by 7vh, not the dialog. The text style is spread last, so it
 * wins over any property it shares with the button's own style.
 */
function DialogButton(props: { text: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        width: '70vw',
        height: '7vh',
        margin: '0 auto 4vw',
        display: 'block',
        border: 'none',
        borderRadius: 10,
        background: props.color,
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
        ...textStyle('titleLarge', { color: '#FFFFFF', fontSize: '4.5vw' }),
      }}
    >
      {props.text}
    </button>
  );
}

export function InfoDialog(props: InfoDialogProps) {
  const { navigator } = useAppContext();
  // Passes no result to dismissDialog, so with the default actions confirm and cancel look the
  // same to code that awaits the dialog.
  const close = () => {
    navigator.dismissDialog();
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={props.title}
      style={{ minWidth: '80vw', maxWidth: '83vw', background: '#FFFFFF', borderRadius: 20, overflow: 'hidden' }}
    >
      {props.topWidget !== undefined && (
        <div style={{ paddingTop: '4vw', display: 'flex', justifyContent: 'center' }}>{props.topWidget}</div>
      )}
      <div style={{ padding: 25, textAlign: 'left' }}>
        <div style={{ fontWeight: 700, color: '#424242', fontSize: '5.5vw' }}>{props.title}</div>
        <div style={{ height: 10 }} />
        <div style={{ fontWeight: 500, color: '#757575', fontSize: '3.6vw' }}>{props.message}</div>
      </div>
      <DialogButton text={props.confirmText} color={props.confirmColor ?? DEFAULT_CONFIRM_COLOR} onTap={props.onConfirm ?? close} />
      {props.cancelText !== undefined && (
        <DialogButton text={props.cancelText} color={props.cancelColor ?? DEFAULT_CANCEL_COLOR} onTap={props.onCancel ?? close} />
      )}
    </div>
  );
}
