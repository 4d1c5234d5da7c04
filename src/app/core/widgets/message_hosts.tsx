// Draws the snack bar at the head of the queue and the current toast, above every route.
import { observer } from 'mobx-react-lite';
import type { ShellUiPort } from './shell_ui_port.ts';
import { primaryTextStyle } from '../services/theme_services/text_styles.ts';

/**
 * Indexed by the message's kind, so a new kind needs its colour here.
 */
const SNACK_COLORS = { failure: '#F44336', success: '#4CAF50', info: '#323232' } as const;

/**
 * The outer live region stays mounted while there is no message, because screen readers announce
 * text added to a region they already know. Reading currentSnackBar during render is what makes
 * the observer draw again when it changes.
 */
export const SnackBarHost = observer(function SnackBarHost(props: { ui: ShellUiPort }) {
  const current = props.ui.currentSnackBar;
  return (
    <div className="snack-bar-host" aria-live="polite">
      {current && (
        <div className="snack-bar" role="status" style={{ background: SNACK_COLORS[current.kind] }}>
          {current.title !== '' && <strong style={primaryTextStyle('#FFFFFF')}>{current.title}</strong>}
          <span style={primaryTextStyle('#FFFFFF')}>{current.message}</span>
        </div>
      )}
    </div>
  );
});

/**
 * Assertive, so it may interrupt speech where the snack bar waits. Every kind but 'failure' gets
 * the dark background.
 */
export const ToastHost = observer(function ToastHost(props: { ui: ShellUiPort }) {
  const current = props.ui.currentToast;
  return (
    <div className="toast-host" aria-live="assertive">
      {current && (
        <div
          className="toast"
          role="alert"
          style={current.kind === 'failure' ? { background: '#F44336', color: '#FFFFFF' } : { background: '#323232', color: '#FFFFFF' }}
        >
          {current.text}
        </div>
      )}
    </div>
  );
});
