// The blocking loading dialog: a tap outside does not close it, the back key does. `showLoading` returns at
// once; `dismissDialog` closes whatever dialog is on top (never a sheet or a page).
import { observer } from 'mobx-react-lite';
import type { AppNavigator } from '../../routes/app_navigator.ts';
import { LottieAnimation } from './lottie_animation.tsx';

/** An observable text: a function the dialog reads while it renders, so it follows every change. */
export type ObservableText = () => string | null | undefined;

export const LoadingDialog = observer(function LoadingDialog(props: { text?: ObservableText }) {
  const text = props.text?.();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Loading"
      style={{ minWidth: '40vw', maxWidth: '50vw', background: '#FFFFFF', borderRadius: 20, overflow: 'hidden', textAlign: 'center' }}
    >
      <LottieAnimation name="loading" size="40vw" />
      {text !== undefined && text !== null && <div style={{ padding: '15px 8px' }}>{text}</div>}
    </div>
  );
});

/** Opens the loading dialog and settles when it closes (with the id handed to dismissDialog). */
export function openLoadingDialog(navigator: AppNavigator, options: { text?: ObservableText; id?: string } = {}): Promise<unknown> {
  const { text, id } = options;
  return navigator.openDialog(() => (text ? <LoadingDialog text={text} /> : <LoadingDialog />), {
    barrierDismissible: false,
    ...(id !== undefined ? { name: id } : {}),
  });
}

export function showLoading(navigator: AppNavigator, options: { text?: ObservableText; id?: string } = {}): void {
  void openLoadingDialog(navigator, options);
}

/** Closes the top entry when it is a dialog, handing `id` back as its result; otherwise does nothing. */
export function dismissDialog(navigator: AppNavigator, options: { id?: string } = {}): Promise<void> {
  navigator.dismissDialog(options.id);
  return Promise.resolve();
}

export function dismissBottomSheet(navigator: AppNavigator): void {
  navigator.dismissBottomSheet();
}
