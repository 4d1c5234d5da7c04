// The root of the app: the navigation stack with the messages above it, and the screen shown instead when
// the local database cannot be opened.
import { useMemo, useState } from 'react';
import type { AppContext } from './routes/app_context.ts';
import { AppContextReact } from './routes/app_context_provider.tsx';
import { NavigatorHost, useSystemBackKey } from './routes/navigator_host.tsx';
import { SnackBarHost, ToastHost } from './core/widgets/message_hosts.tsx';
import type { ShellUiPort } from './core/widgets/shell_ui_port.ts';
import { CommonButton } from './core/widgets/common_button.tsx';
import { refuseScan, ScanSinkContext, useUntakenScanWatcher } from './core/widgets/scan_guard/scan_sink.tsx';

/**
 * Puts two values in context for everything below it: the app context and the scan refusal, which
 * is what a descendant reads from ScanSinkContext unless a nearer provider overrides it. The outer
 * box is positioned and clips its overflow, so absolutely positioned children are placed against
 * it. The message hosts come after the navigator, so at equal stacking level they paint over it.
 */
export function App(props: { ctx: AppContext; ui: ShellUiPort }) {
  useSystemBackKey(props.ctx.navigator);
  const { audio } = props.ctx;
  // Keeps one function identity for as long as `audio` stays the same. The function is also a
  // context value, so building a new one on each render would re-render every consumer of
  // ScanSinkContext.
  const refuse = useMemo(
    () =>
      refuseScan(() => {
        audio.playErrorBeep();
      }),
    [audio],
  );
  // The watcher gets the very function that is provided below as the context value, so both must
  // keep coming from the same memo.
  useUntakenScanWatcher(refuse);
  return (
    <AppContextReact.Provider value={props.ctx}>
      <ScanSinkContext.Provider value={refuse}>
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          <NavigatorHost navigator={props.ctx.navigator} />
          <SnackBarHost ui={props.ui} />
          <ToastHost ui={props.ui} />
        </div>
      </ScanSinkContext.Provider>
    </AppContextReact.Provider>
  );
}

/** Shown at start-up when app-config.json is there but cannot be read: nothing would work as configured. */
export function ConfigUnreadableScreen(props: { detail: string; onRetry: () => void }) {
  // Takes its text and its retry action through props and reads no app context itself.
  return (
    <main role="main" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, justifyContent: 'center', height: '100%' }}>
      <h1 style={{ fontSize: 20, margin: 0, color: '#1D52D1' }}>The configuration cannot be read</h1>
      <p style={{ margin: 0 }}>
        The app&apos;s configuration file (app-config.json) is not in a form the app understands, so the app cannot start.
        Ask your administrator to correct it, then try again.
      </p>
      <p style={{ margin: 0, color: '#757575', fontSize: 12 }}>{props.detail}</p>
      <CommonButton label="Retry" onTap={props.onRetry} />
    </main>
  );
}

/** Shown when the local database cannot open (another tab holds it, storage refused), with a retry. */
export function StorageUnavailableScreen(props: { detail: string; onRetry: () => Promise<void> }) {
  // True from the tap until the retry settles; it both disables the button and switches its label.
  const [busy, setBusy] = useState(false);
  return (
    <main role="main" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, justifyContent: 'center', height: '100%' }}>
      <h1 style={{ fontSize: 20, margin: 0, color: '#1D52D1' }}>Local storage is not available</h1>
      <p style={{ margin: 0 }}>
        The app could not open its local database. Close the app in any other tab or window, make sure the browser allows
        this site to store data, then try again.
      </p>
      <p style={{ margin: 0, color: '#757575', fontSize: 12 }}>{props.detail}</p>
      <CommonButton
        label={busy ? 'Retrying…' : 'Retry'}
        disabled={busy}
        onTap={() => {
          // Set before the retry starts, so the button is already on its way to disabled while the
          // promise is pending.
          setBusy(true);
          // `finally` runs on success and on rejection alike, so a failed attempt leaves the
          // button usable for another try.
          void props.onRetry().finally(() => {
            setBusy(false);
          });
        }}
      />
    </main>
  );
}
